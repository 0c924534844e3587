import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { parseBuildSettings } from './src/shell/build_settings.ts';
import { appAddressesPlugin } from './tools/vite/app_addresses_plugin.ts';
import { releasePlugin } from './tools/vite/release_plugin.ts';
import { palette, paletteCss } from './src/look/theme.ts';
import { verseDatabasePlugin } from './tools/vite/verse_database_plugin.ts';
import { dictionaryDigestPlugin } from './tools/vite/dictionary_digest_plugin.ts';
import { precacheIntegrity } from './tools/vite/precache_integrity.ts';
import { wasmPreloadPlugin } from './tools/vite/wasm_preload_plugin.ts';

/** Stops the build with a message naming any missing or malformed build setting. */
function checkBuildSettings(): Plugin {
  return {
    name: 'verizod:check-build-settings',
    configResolved(config) {
      parseBuildSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
    },
  };
}

/** Vite's own output, every file named by its content hash; the packaged assets keep their names. */
const BUNDLE_DIR = 'bundle';

/**
 * The largest file the offline copy holds: room for the largest dictionary the app is
 * benchmarked with (50,000 entries, about 108 MB; `npm run bench offline` checks it). A larger
 * file stops the build rather than silently staying out of the offline copy.
 */
export const OFFLINE_FILE_LIMIT_BYTES = 160 * 1024 * 1024;

/** The palette of `src/look/theme.ts` as CSS custom properties: `import 'virtual:palette.css'`. */
function paletteStylesheet(): Plugin {
  const id = 'virtual:palette.css';
  const resolved = `\0${id}`;
  return {
    name: 'verizod:palette',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (source) => (source === resolved ? paletteCss() : undefined),
  };
}

const integrity = precacheIntegrity();

/**
 * Installable and offline: the manifest, and a service worker (src/platform/service_worker)
 * that precaches the whole build (app, fonts, sql.js's WebAssembly, pictures, both data assets),
 * each file checked against its digest. Files under BUNDLE_DIR are told apart by their names;
 * every other file is precached under a digest of its bytes, so a new dictionary, verse database
 * or picture reaches installed apps. A new build's worker takes over open pages at once and drops
 * the previous build's files; a page that was started by the previous build checks what it is
 * served (see src/shell/release_guard.ts).
 */
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/platform/service_worker',
  filename: 'sw.ts',
  injectRegister: 'script-defer',
  // The icons are precached with the rest of the build.
  includeManifestIcons: false,
  manifest: {
    name: 'Verizod',
    short_name: 'Verizod',
    description: 'Dictionary of biblical terms in Amharic, with Hebrew and Greek source words',
    lang: 'en-US',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    background_color: palette.white,
    theme_color: palette.gold,
    // Text shared from another app opens at `share?title=…&text=…&url=…` (src/shell/app_address.ts).
    share_target: {
      action: 'share',
      method: 'GET',
      params: { title: 'title', text: 'text', url: 'url' },
    },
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
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,woff2,wasm,jpg,png,dat,db}'],
    dontCacheBustURLsMatching: new RegExp(`^${BUNDLE_DIR}/`),
    maximumFileSizeToCacheInBytes: OFFLINE_FILE_LIMIT_BYTES,
    manifestTransforms: [integrity.withIntegrity],
    // A classic script, which every browser with service workers runs.
    rollupFormat: 'iife',
    // The worker's own build is quiet but for warnings and errors.
    buildPlugins: {
      vite: [{ name: 'verizod:quiet-worker-build', config: () => ({ logLevel: 'warn' }) }],
    },
  },
});

export default defineConfig(() => ({
  plugins: [
    checkBuildSettings(),
    paletteStylesheet(),
    verseDatabasePlugin(),
    dictionaryDigestPlugin(),
    react(),
    wasmPreloadPlugin(),
    integrity.plugin,
    pwa,
    releasePlugin(),
    appAddressesPlugin(),
  ],
  build: {
    target: 'es2022',
    assetsDir: BUNDLE_DIR,
    assetsInlineLimit: 0,
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
}));
