/**
 * Vite plugin: marks the built index.html with the build's identity and its
 * Content-Security-Policy, and has `vite preview` send the same policy as a header.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  HEADER_ONLY_DIRECTIVES,
  buildIdentity,
  declaredPolicy,
  releaseHtml,
} from './release_html.ts';

async function publicFiles(folder: string): Promise<[string, Uint8Array][]> {
  let entries;
  try {
    entries = await readdir(folder, { recursive: true, withFileTypes: true });
  } catch {
    // A folder that cannot be listed, such as a missing one, counts as empty.
    return [];
  }
  // The recursive listing also names folders, which readFile would reject.
  const files = entries.filter((entry) => entry.isFile());
  return Promise.all(
    files.map(async (entry): Promise<[string, Uint8Array]> => {
      const path = join(entry.parentPath, entry.name);
      // Forward slashes on every platform, so the identity does not depend on the machine's path
      // separator.
      return [relative(folder, path).split('\\').join('/'), await readFile(path)];
    }),
  );
}

export function releasePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'verizod:release',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      // With order 'post' this runs after the handlers without it, so the hashes are taken from
      // the page they leave.
      async handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        // The identity is written into index.html, so that page cannot be part of its own digest.
        const shipped: [string, string | Uint8Array][] = Object.values(bundle)
          .filter((file) => file.fileName !== 'index.html')
          .map((file) => [file.fileName, file.type === 'chunk' ? file.code : file.source]);
        // Public files are copied beside the bundle, not listed in it, so they are read from their
        // source folder.
        if (config.publicDir) shipped.push(...(await publicFiles(config.publicDir)));
        page.source = releaseHtml(String(page.source), buildIdentity(shipped));
      },
    },
    configurePreviewServer(server) {
      const index = resolve(server.config.root, server.config.build.outDir, 'index.html');
      server.middlewares.use((_request, response, next) => {
        // Read again for each request, so a rebuild shows without restarting the preview; if the
        // page cannot be read, the request goes on without the header.
        readFile(index, 'utf8').then(
          (html) => {
            const policy = declaredPolicy(html);
            if (policy) {
              response.setHeader('Content-Security-Policy', `${policy}; ${HEADER_ONLY_DIRECTIVES}`);
            }
            next();
          },
          () => next(),
        );
      });
    },
  };
}
