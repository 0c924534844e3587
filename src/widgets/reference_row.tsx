import { writtenReference, type VerseAddress } from '../references/verse_address.ts';
import './reference_row.css';

/** The row over the list for a search that reads as a Bible reference: ‹ዮሐ 3፥16 ክፈት›. */
export function ReferenceRow({
  verses,
  onTap,
}: {
  readonly verses: VerseAddress;
  readonly onTap: (verses: VerseAddress) => void;
}) {
  return (
    <div className="reference-row">
      <button type="button" className="word-row" onClick={() => onTap(verses)}>
        <span lang="am" className="word-row-text reference-row-text">
          {`${writtenReference(verses)} ክፈት`}
        </span>
      </button>
    </div>
  );
}
