import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig(({ mode }) => ({
  plugins: [checkBuildSettings(mode), react()],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
}));
