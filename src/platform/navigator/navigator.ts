import type { ReactNode } from 'react';

/** Builds a page's content; called when the page is shown. */
export type PageBuilder = () => ReactNode;

/** Builds a modal dialog's content; `close` closes this dialog only. */
export type DialogBuilder = (close: () => void) => ReactNode;

/**
 * An address of the app: a path from the app's root, percent-encoded, with its query, always
 * starting with "/" (`/`, `/entry/%E1%8D%8D…`, `/?q=…`). Every page and dialog has one; the
 * browser shows it below the app's root.
 */
export type Location = string;

/**
 * The page stack. Pages are mirrored into browser history, so the system back action pops the
 * top page or closes the top dialog, and each history entry carries its page's or dialog's
 * address.
 */
export interface Navigator {
  push(build: PageBuilder, location: Location): void;
  /** Puts a new page in place of the top page (history replace: back does not return to it). */
  replace(build: PageBuilder, location: Location): void;
  /**
   * Puts pages in place of the top page, in one move: the first in its place, the others above
   * it (a link opened cold: the list, then the entry). Only the last one is drawn coming in.
   */
  replaceWith(pages: readonly (readonly [PageBuilder, Location])[]): void;
  pop(): void;
  /** The full link of an address, to hand to other apps. */
  href(location: Location): string;
}

/** One page on the stack: what a widget on that page uses to open dialogs or leave the page. */
export interface PageHandle {
  readonly navigator: Navigator;
  /** True while the page is on the stack. */
  isShown(): boolean;
  /** The page's address. */
  location(): Location;
  /** Changes the page's address in place (no new history entry), e.g. as a search is typed. */
  relocate(location: Location): void;
  /**
   * Opens a modal dialog over the stack on behalf of this page, at its own address; returns once
   * it is open. `label` is the dialog's accessible name (screen readers say it on opening).
   */
  showDialog(build: DialogBuilder, label: string, location: Location): void;
}

/** What each history entry of the app records: which start of the app made it, and its depth. */
export interface HistoryEntryState {
  readonly stack: string;
  readonly depth: number;
}

/** The browser's session history, as the page stack mirrors itself into it. */
export interface HistoryPort {
  /** The address of the current entry: at start, the address the app was opened at. */
  location(): Location;
  /** The full link of an address. */
  href(location: Location): string;
  push(state: HistoryEntryState, location: Location): void;
  replace(state: HistoryEntryState, location: Location): void;
  /** Moves through history; the move is reported to the listeners later, as the browser does. */
  go(delta: number): void;
  /** Calls `listener` with the state of each entry moved to; returns the unsubscribe function. */
  listen(listener: (state: unknown) => void): () => void;
}

/** Runs a change of the shown pages, animated with the standard page transition where possible. */
export type PageTransition = (update: () => void) => void;
