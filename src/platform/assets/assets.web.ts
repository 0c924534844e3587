import type { Assets } from './assets.ts';

/**
 * Packaged assets fetched from where the app is served: `<name>` relative to the page's base
 * URL, so the app also works below a sub-path. `baseUrl` is for running outside a page.
 */
export function createWebAssets(baseUrl?: string): Assets {
  return {
    async load(name, { fresh = false } = {}) {
      const url = new URL(name, baseUrl ?? document.baseURI);
      let response: Response;
      try {
        response = await fetch(url, fresh ? { cache: 'reload' } : undefined);
      } catch (error) {
        throw new Error(`Unable to load asset: ${name} (${String(error)})`, { cause: error });
      }
      if (!response.ok) {
        throw new Error(`Unable to load asset: ${name} (HTTP ${response.status})`);
      }
      try {
        return await readBody(response);
      } catch (error) {
        throw new Error(`Unable to load asset: ${name} (${String(error)})`, { cause: error });
      }
    },
  };
}

/**
 * The whole body. With its length known and no content coding, it is read into one buffer of
 * that size as it arrives, so a large asset is never held twice (`arrayBuffer()` gathers the
 * pieces and then copies them into one buffer).
 */
async function readBody(response: Response): Promise<Uint8Array> {
  const length = Number(response.headers.get('content-length') ?? NaN);
  const coded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  if (!response.body || coded || !Number.isSafeInteger(length)) {
    return new Uint8Array(await response.arrayBuffer());
  }
  const bytes = new Uint8Array(length);
  const reader = response.body.getReader();
  let filled = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (filled + value.length > length) {
      await reader.cancel();
      throw new Error(`more bytes than its length of ${length}`);
    }
    bytes.set(value, filled);
    filled += value.length;
  }
  if (filled !== length) {
    throw new Error(`${filled} of its ${length} bytes arrived`);
  }
  return bytes;
}
