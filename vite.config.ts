import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { parseBuildSettings } from './src/lib/build_settings.ts';

/** Stops the build with a message naming any missing or malformed build setting. */
function checkBuildSettings(mode: string): Plugin {
  return {
    name: 'verizod:check-build-settings',
    config() {
      parseBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'));
    },
  };
}

/**
 * The verse database the build ships as assets/bible.db: public/assets/bible.db, or the file
 * that VERIZOD_VERSE_DATABASE names (the end-to-end suite ships its own fixture this way).
 */
function verseDatabase(path: string | undefined): Plugin {
  return {
    name: 'verizod:verse-database',
    apply: 'build',
    generateBundle() {
      if (path === undefined || path === '') return;
      this.emitFile({ type: 'asset', fileName: 'assets/bible.db', source: readFileSync(path) });
    },
  };
}

/**
 * Installable and offline: the manifest, and a service worker that precaches the whole build
 * (app, font, sql.js's WebAssembly, pictures, both data assets). Each build's worker takes over
 * at once and drops the previous build's cache. The verse database installed from the cached
 * asset is never refreshed by a new build.
 */
const pwa = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  includeAssets: ['icons/*.png'],
  manifest: {
    name: 'Verizod',
    short_name: 'Verizod',
    description: 'Dictionary of biblical terms in Amharic, with Hebrew and Greek source words',
    lang: 'en-US',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: '#E7C174',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,wasm,jpg,png,dat,db}'],
    // The verse database is the largest file of the build.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    navigateFallback: 'index.html',
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [
    checkBuildSettings(mode),
    verseDatabase(process.env.VERIZOD_VERSE_DATABASE),
    react(),
    pwa,
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
}));
