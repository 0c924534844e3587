/**
 * The cloud SDK's start alone, for the floor page of bench/startup_stages.ts: the same call the
 * app makes, bundled as a classic script that hands it to the page.
 */
import { initializeApp } from 'firebase/app';

declare global {
  interface Window {
    floorInitializeApp?: typeof initializeApp;
  }
}

window.floorInitializeApp = initializeApp;
