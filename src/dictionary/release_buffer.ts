/**
 * Frees a buffer's memory now rather than at the next full collection: detaching a buffer made
 * by script lets go of its bytes at once. A buffer the browser made (a fetched body, a result of
 * WebCrypto) keeps its bytes until it is collected even so, as do engines without `transfer`.
 */
export function release(buffer: ArrayBuffer): void {
  (buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
}
