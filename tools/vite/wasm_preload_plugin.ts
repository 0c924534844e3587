/**
 * Vite plugin: the built page asks for the SQLite engine's WebAssembly from its head, so that
 * it downloads while the app's script does, before any script asks for it. The request is the
 * one the app's `fetch` makes (CORS mode, same-origin credentials), so that fetch takes it up.
 */
import type { Plugin } from 'vite';

/** The engine's WebAssembly as the bundle names it. */
const ENGINE_WASM = /(^|\/)sql-wasm-[^/]*\.wasm$/;

export function wasmPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'verizod:wasm-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        const wasm = Object.keys(bundle ?? {}).filter((fileName) => ENGINE_WASM.test(fileName));
        if (wasm.length !== 1) {
          throw new Error(`expected one sql.js WebAssembly in the bundle, found ${wasm.length}`);
        }
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${wasm[0]}`,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
