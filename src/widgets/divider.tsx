import './divider.css';

/** A 1-unit line in black at 12 %, centred in a box of the given height. */
export function Divider({ height }: { readonly height: number }) {
  return (
    <div role="separator" className="divider" style={{ height }}>
      <div className="divider-line" />
    </div>
  );
}
