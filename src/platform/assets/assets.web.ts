import { VOUCHED_SHA256_HEADER, type VouchedAsset, type VouchingAssets } from './assets.ts';

/**
 * Packaged assets fetched from where the app is served: `<name>` relative to the page's base
 * URL, so the app also works below a sub-path. `baseUrl` is for running outside a page. An
 * answer from the service worker's verified copy carries that copy's digest, and is reported
 * with it.
 */
export function createWebAssets(baseUrl?: string): VouchingAssets {
  async function loadVouched(name: string, { fresh = false } = {}): Promise<VouchedAsset> {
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
    const vouched = response.headers.get(VOUCHED_SHA256_HEADER)?.toLowerCase();
    try {
      const bytes = await readBody(response);
      return vouched !== undefined && SHA256_HEX.test(vouched)
        ? { bytes, vouchedSha256: vouched }
        : { bytes };
    } catch (error) {
      throw new Error(`Unable to load asset: ${name} (${String(error)})`, { cause: error });
    }
  }
  return {
    loadVouched,
    load: async (name, options) => (await loadVouched(name, options)).bytes,
  };
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/**
 * The whole body. With its length known and no content coding, the body is read straight into
 * one buffer of that size as it arrives, so a large asset is never held twice: `arrayBuffer()`
 * gathers the pieces and then copies them into one buffer, and a plain reader hands each piece
 * over in a buffer of its own, which stays in memory until a collection finds it.
 */
async function readBody(response: Response): Promise<Uint8Array> {
  const length = Number(response.headers.get('content-length') ?? NaN);
  const coded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const reader =
    response.body && !coded && Number.isSafeInteger(length) && length > 0
      ? byteReader(response.body)
      : undefined;
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  // Each read is handed the rest of the buffer, and gives it back (moved, not copied) filled.
  let buffer = new ArrayBuffer(length);
  let filled = 0;
  while (filled < length) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled, length - filled));
    if (value) buffer = value.buffer;
    if (done) throw new Error(`${filled} of its ${length} bytes arrived`);
    filled += value!.byteLength;
  }
  const { done } = await reader.read(new Uint8Array(1));
  if (!done) {
    await reader.cancel();
    throw new Error(`more bytes than its length of ${length}`);
  }
  return new Uint8Array(buffer);
}

/** A reader that fills buffers of its caller's, where the browser's bodies offer one. */
function byteReader(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return undefined;
  }
}
