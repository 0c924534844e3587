import type { ReactNode } from 'react';
import './icons.css';

/** The app's few icons, drawn on a 24-unit grid in the text colour of where they stand. */

interface IconProps {
  readonly size: number;
}

function Icon({ size, children }: IconProps & { readonly children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
      className="icon"
    >
      {children}
    </svg>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="9.5" cy="9.5" r="5.75" strokeWidth="2" />
      <path d="M14 14l6 6" strokeWidth="2.5" />
    </Icon>
  );
}

/** Eight teeth: dashes of a thick ring around a thinner one. */
export function SettingsIcon(props: IconProps) {
  const teethRing = 2 * Math.PI * 8.25;
  return (
    <Icon {...props}>
      <circle
        cx="12"
        cy="12"
        r="8.25"
        strokeWidth="3.5"
        strokeLinecap="butt"
        strokeDasharray={`${teethRing / 16} ${teethRing / 16}`}
      />
      <circle cx="12" cy="12" r="5.5" strokeWidth="3.4" />
    </Icon>
  );
}

export function ClearIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6L6 18" strokeWidth="2" />
    </Icon>
  );
}

/** Three joined dots: the usual sign for sharing. */
export function ShareIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="18" cy="5.5" r="2.75" strokeWidth="2" />
      <circle cx="6" cy="12" r="2.75" strokeWidth="2" />
      <circle cx="18" cy="18.5" r="2.75" strokeWidth="2" />
      <path d="M8.4 10.7l7.2-3.9M8.4 13.3l7.2 3.9" strokeWidth="2" />
    </Icon>
  );
}

/** Two sheets, one over the other. */
export function CopyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="8.5" y="8.5" width="11" height="12" rx="2" strokeWidth="2" />
      <path d="M15.5 5.5v-.5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h.5" strokeWidth="2" />
    </Icon>
  );
}
