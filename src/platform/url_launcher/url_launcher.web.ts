import type { Headers, UrlLauncher } from './url_launcher.ts';

/** Schemes the browser can hand outside the app: web pages to a new browsing context, mail to the mail app. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:']);

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** The two members of the window that launching touches. */
export interface LaunchWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

/**
 * The browser's URL launcher. Extra request headers cannot ride on a browser navigation, so they
 * are received and ignored here.
 */
export function createWebUrlLauncher(win: LaunchWindow = window): UrlLauncher {
  return {
    async canLaunch(url) {
      return LAUNCHABLE.has(protocolOf(url) ?? '');
    },
    async launch(url: string, _headers: Headers) {
      const protocol = protocolOf(url);
      if (protocol === null || !LAUNCHABLE.has(protocol)) {
        throw new Error(`Cannot launch ${url}`);
      }
      if (protocol === 'mailto:') {
        // Assigning a mailto: URL hands it to the mail app and leaves this page in place.
        win.location.assign(url);
        return true;
      }
      // With noopener the browser returns null even when the new context opened.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
