import type { Headers, UrlLauncher } from './url_launcher.ts';

export interface LaunchRecord {
  readonly url: string;
  readonly headers: Headers;
}

export interface RecordingUrlLauncher extends UrlLauncher {
  /** Every URL asked about with `canLaunch`, in order. */
  readonly asked: readonly string[];
  /** Every successful `launch`, in order. */
  readonly launched: readonly LaunchRecord[];
}

export interface RecordingOptions {
  /** Schemes it says yes to; by default the browser's: http:, https: and mailto:. */
  readonly schemes?: readonly string[];
  /** When set, `launch` fails with this error even for a launchable URL. */
  readonly launchError?: Error;
}

/** A URL launcher for tests and tools: opens nothing, records what it was asked. */
export function createRecordingUrlLauncher(options: RecordingOptions = {}): RecordingUrlLauncher {
  const schemes = new Set(options.schemes ?? ['http:', 'https:', 'mailto:']);
  const asked: string[] = [];
  const launched: LaunchRecord[] = [];
  const launchable = (url: string): boolean => {
    try {
      return schemes.has(new URL(url).protocol);
    } catch {
      return false;
    }
  };
  return {
    asked,
    launched,
    async canLaunch(url) {
      asked.push(url);
      return launchable(url);
    },
    async launch(url, headers) {
      if (options.launchError) throw options.launchError;
      if (!launchable(url)) throw new Error(`Cannot launch ${url}`);
      launched.push({ url, headers: { ...headers } });
      return true;
    },
  };
}
