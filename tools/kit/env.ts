/*
 * Merges the optional env files and the process environment into one record, later values
 * replacing earlier ones, for parseBuildSettings to read.
 */
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { parseBuildSettings, type BuildSettings } from '../../src/shell/build_settings.ts';

/** Build settings for the Node tools: `.env`, then `.env.local`, then the process environment. */
export function loadBuildSettings(root = process.cwd()): BuildSettings {
  const env: Record<string, string | undefined> = {};
  for (const file of ['.env', '.env.local']) {
    const path = `${root}/${file}`;
    if (existsSync(path)) Object.assign(env, parseEnv(readFileSync(path, 'utf8')));
  }
  for (const [name, value] of Object.entries(process.env)) {
    // The prefix keeps unrelated process variables, such as PATH, out of the record.
    if (name.startsWith('VITE_')) env[name] = value;
  }
  return parseBuildSettings(env);
}
