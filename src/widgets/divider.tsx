import { colors } from '../look/theme.ts';

/** A 1-unit line in black at 12 %, centred in a box of the given height. */
export function Divider({ height }: { readonly height: number }) {
  return (
    <div role="separator" style={{ height, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, flex: 1, background: colors.black12 }} />
    </div>
  );
}
