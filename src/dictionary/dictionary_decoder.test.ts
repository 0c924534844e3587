import { describe, expect, it } from 'vitest';
import { startHere } from '../platform/worker/worker.ts';
import { encryptDictionary } from './dictionary_cipher.ts';
import { createDictionaryDecoder, type DecodeReply } from './dictionary_decoder.ts';

const KEY_MATERIAL = {
  key: Uint8Array.from({ length: 32 }, (_, i) => i),
  iv: Uint8Array.from({ length: 16 }, (_, i) => 100 + i),
};

describe('the dictionary decoder', () => {
  it('keeps no more than a batch of pieces ahead of those read, however far decryption runs', async () => {
    const entries = Array.from({ length: 20_000 }, (_, i) => ({
      title: `ቃል ${i}`,
      translates: [{ translate: 'ሰላም ለእናንተ ይሁን። '.repeat(1 + (i % 7)), captions: [] }],
    }));
    const asset = await encryptDictionary(JSON.stringify(entries), KEY_MATERIAL);
    const decoder = startHere(createDictionaryDecoder)();
    const replies: DecodeReply[] = [];
    let arrived = () => {};
    decoder.listen(
      (reply) => {
        replies.push(reply);
        arrived();
      },
      (error) => {
        throw error;
      },
    );
    /** Once a reply waits, and a moment more for any that should not come. */
    const settled = async () => {
      if (replies.length === 0) await new Promise<void>((resolve) => (arrived = resolve));
      await new Promise((resolve) => setTimeout(resolve, 20));
    };
    const { buffer, byteOffset: offset, byteLength: length } = asset;
    decoder.post({ kind: 'decode', buffer, offset, length, keyMaterial: KEY_MATERIAL });
    const titles: string[] = [];
    let batches = 0;
    for (let ended = false; !ended;) {
      // Two batches may wait; nothing more comes unasked.
      await settled();
      expect(replies.length).toBeLessThanOrEqual(2);
      const reply = replies.shift()!;
      if (reply.kind !== 'pieces' && reply.kind !== 'end') throw new Error(reply.kind);
      for (const { text } of reply.pieces) {
        titles.push(...(JSON.parse(text) as { title: string }[]).map((entry) => entry.title));
      }
      batches++;
      ended = reply.kind === 'end';
      if (!ended) decoder.post({ kind: 'more' });
    }
    expect(batches).toBeGreaterThan(3);
    decoder.close();
    expect(titles).toEqual(entries.map((entry) => entry.title));
  });
});
