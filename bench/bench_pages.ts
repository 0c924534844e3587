/** The pages that measure the app's code in Chromium (`*.html` beside this file), served by Vite. */
import { createServer } from 'vite';

export interface BenchPages {
  /** The address of one page, e.g. `markup.html`. */
  url(page: string): string;
  close(): Promise<void>;
}

/** Serves this folder's pages on a free port; `publicDir` adds files served from the root. */
export async function serveBenchPages(publicDir?: string): Promise<BenchPages> {
  const server = await createServer({
    configFile: false,
    root: import.meta.dirname,
    ...(publicDir === undefined ? {} : { publicDir }),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const base = server.resolvedUrls!.local[0]!;
  return { url: (page) => new URL(page, base).href, close: () => server.close() };
}
