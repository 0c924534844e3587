/**
 * Frees a buffer's memory now rather than at the next full collection: detaching it lets go
 * of its bytes at once. Engines without `transfer` keep it until it is collected.
 */
export function release(buffer: ArrayBuffer): void {
  (buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
}
