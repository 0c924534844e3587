import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useApp } from '../shell/app_context.ts';

export interface LinkAreaProps {
  readonly url: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A tap area, at least 48 × 48, that opens its URL outside the app through `launchURL`, with no
 * tap colour.
 */
export function LinkArea({ url, style, children }: LinkAreaProps) {
  const { launchURL } = useApp();
  const onClick = (event: MouseEvent) => {
    // The link is followed by launchURL, never by the browser itself.
    event.preventDefault();
    void launchURL(url);
  };
  return (
    <a
      href={url}
      className="hit-area"
      onClick={onClick}
      style={{ textDecoration: 'none', cursor: 'pointer', ...style }}
    >
      {children}
    </a>
  );
}

export interface LinkTextProps {
  readonly text: string;
  readonly url: string;
  readonly style: CSSProperties;
}

/** A tappable text; its style alone sets its look (not underlined). */
export function LinkText({ text, url, style }: LinkTextProps) {
  return (
    <LinkArea url={url} style={style}>
      {text}
    </LinkArea>
  );
}
