/** How an asset is read. */
export interface LoadOptions {
  /** Past every HTTP cache, from the server itself (a service worker still answers). */
  readonly fresh?: boolean;
}

/** Packaged assets, read whole. Names are the packaged names, e.g. "assets/bible.db". */
export interface Assets {
  load(name: string, options?: LoadOptions): Promise<Uint8Array>;
}

/** An asset's bytes, and the digest whoever answered had already verified them against. */
export interface VouchedAsset {
  readonly bytes: Uint8Array;
  /** SHA-256 in lower-case hex; absent when nothing on the way verified the bytes. */
  readonly vouchedSha256?: string;
}

/** Packaged assets that also say which digest, if any, their bytes were verified against. */
export interface VouchingAssets extends Assets {
  loadVouched(name: string, options?: LoadOptions): Promise<VouchedAsset>;
}

/**
 * The response header with which the service worker answers from its own verified copy of a
 * file: that copy's SHA-256, in lower-case hex.
 */
export const VOUCHED_SHA256_HEADER = 'X-Verizod-Sha256';
