import type { FirebaseOptions } from 'firebase/app';
import { parseBuildSettings } from './build_settings.ts';

const { firebase } = parseBuildSettings(import.meta.env);

/** The cloud SDK's start options, from the build settings: one set for every platform. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return { ...firebase };
  },
};
