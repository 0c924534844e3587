/**
 * Vite plugin: every address of the app opens the app. Vite's own fallback serves index.html
 * for paths that are no file, but passes over a path it cannot percent-decode (‹/entry/%E1%8D›,
 * a link cut short), which the app opens as the word list; so does this plugin, in preview and
 * in development.
 */
import type { Connect, Plugin } from 'vite';

function undecodable(path: string): boolean {
  try {
    decodeURIComponent(path);
    return false;
  } catch {
    return true;
  }
}

function servingTheApp(base: string): Connect.NextHandleFunction {
  return (request, _response, next) => {
    const accepts = request.headers.accept ?? '';
    const navigation = accepts === '' || accepts.includes('text/html');
    const path = (request.url ?? '/').split('?', 1)[0]!;
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      navigation &&
      undecodable(path)
    ) {
      request.url = `${base}index.html`;
    }
    next();
  };
}

export function appAddressesPlugin(): Plugin {
  return {
    name: 'verizod:app-addresses',
    configurePreviewServer(server) {
      server.middlewares.use(servingTheApp(server.config.base));
    },
    configureServer(server) {
      server.middlewares.use(servingTheApp(server.config.base));
    },
  };
}
