import type { FirebaseOptions } from 'firebase/app';
import { appSettings } from './app_settings.ts';

const { firebase } = appSettings;

/** The cloud SDK's start options, from the build settings: one set for every platform. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return { ...firebase };
  },
};
