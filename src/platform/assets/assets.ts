/** Packaged assets, read whole. Names are the packaged names, e.g. "assets/bible.db". */
export interface Assets {
  load(name: string): Promise<Uint8Array>;
}
