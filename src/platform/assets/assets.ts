/** How an asset is read. */
export interface LoadOptions {
  /** Past every HTTP cache, from the server itself (a service worker still answers). */
  readonly fresh?: boolean;
}

/** Packaged assets, read whole. Names are the packaged names, e.g. "assets/bible.db". */
export interface Assets {
  load(name: string, options?: LoadOptions): Promise<Uint8Array>;
}
