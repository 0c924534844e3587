import type { MouseEvent, ReactNode } from 'react';
import { useApp } from '../shell/app_context.ts';
import './link_text.css';

export interface LinkAreaProps {
  readonly url: string;
  /** The classes of its look. */
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A tap area, at least 48 × 48, that opens its URL outside the app through `launchURL`, with no
 * tap colour.
 */
export function LinkArea({ url, className, children }: LinkAreaProps) {
  const { launchURL } = useApp();
  const onClick = (event: MouseEvent) => {
    // The link is followed by launchURL, never by the browser itself.
    event.preventDefault();
    void launchURL(url);
  };
  return (
    <a href={url} className={`hit-area link-area ${className ?? ''}`.trim()} onClick={onClick}>
      {children}
    </a>
  );
}

export interface LinkTextProps {
  readonly text: string;
  readonly url: string;
  /** The class of its text style. */
  readonly textStyle: string;
}

/** A tappable text; its text style alone sets its look (not underlined). */
export function LinkText({ text, url, textStyle }: LinkTextProps) {
  return (
    <LinkArea url={url} className={textStyle}>
      {text}
    </LinkArea>
  );
}
