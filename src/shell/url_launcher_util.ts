import { failureText } from './failure_text.ts';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher.ts';

export interface LaunchURLDeps {
  readonly launcher: UrlLauncher;
  /** Value of the "my_header_key" request header sent with every opened link. */
  readonly headerValue: string;
  /** Writes one console line. */
  readonly log: (line: string) => void;
}

export type LaunchURL = (url: string) => Promise<void>;

/**
 * Opens a link outside the app. A refusal or a launcher failure ends in one console line and
 * nothing else; a URL text that does not parse fails the call instead.
 */
export function createLaunchURL({ launcher, headerValue, log }: LaunchURLDeps): LaunchURL {
  return async (url) => {
    const uri = new URL(url);
    try {
      if (!(await launcher.canLaunch(uri.href))) throw new Error(`Could not launch ${url}`);
      await launcher.launch(uri.href, { my_header_key: headerValue });
    } catch (failure) {
      log(`Error launching URL: ${failureText(failure)}`);
    }
  };
}
