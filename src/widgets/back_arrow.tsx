import './back_arrow.css';

/** The back control of a gold page: a plain arrow, with a tap area of its own. */
export function BackArrow({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" aria-label="ተመለስ" className="hit-area back-arrow" onClick={onTap}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M20 12H5M11.5 5 4.5 12l7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="square"
        />
      </svg>
    </button>
  );
}
