import { parseBuildSettings, type BuildSettings } from './build_settings.ts';

/** The app's build settings, parsed once per start from what the build compiled in. */
export const appSettings: BuildSettings = parseBuildSettings(import.meta.env);
