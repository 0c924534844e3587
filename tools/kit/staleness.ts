import { existsSync, statSync } from 'node:fs';

/**
 * Whether `output` exists and was written after every one of its `sources` changed. A missing
 * source fails (the build then says which), a missing `optional` source counts as never written
 * (a `.env.local` that is not there).
 */
export function isUpToDate(
  output: string,
  sources: readonly string[],
  optional: readonly string[] = [],
): boolean {
  if (!existsSync(output)) return false;
  const built = statSync(output).mtimeMs;
  return (
    sources.every((source) => statSync(source).mtimeMs <= built) &&
    optional.every((source) => !existsSync(source) || statSync(source).mtimeMs <= built)
  );
}
