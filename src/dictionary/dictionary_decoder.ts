/**
 * The dictionary asset turned into the texts of its entries, away from the screen's thread: the
 * Base64 decoded, the cipher decrypted and the plaintext cut into pieces, each sent as soon as
 * it is final. Every buffer this takes goes with the worker when it is ended, at once; buffers
 * made by the browser (a fetched body, each decrypted chunk) are otherwise let go of only by a
 * full collection, which on the screen's thread came long after the load, when their
 * hundred-odd megabytes had long been the page's largest part.
 */
import type { Reply, WorkerHandler } from '../platform/worker/worker.ts';
import { Base64FormatError, decodeBase64InPlace } from './base64.ts';
import { decryptDictionary, type DictionaryKeyMaterial } from './dictionary_cipher.ts';
import { createPieceCutter, WHOLE, type Piece, type PieceCutter } from './dictionary_reader.ts';

export type DecodeRequest =
  /**
   * The asset's bytes, `length` of them from `offset`, moved to the worker with the message;
   * the first pieces are sent as soon as they are decrypted.
   */
  | {
      readonly kind: 'decode';
      readonly buffer: ArrayBuffer;
      readonly offset: number;
      readonly length: number;
      readonly keyMaterial: DictionaryKeyMaterial;
    }
  /** The next pieces, once the last are read. */
  | { readonly kind: 'more' }
  /** The whole text, once decrypted, and no more pieces: they do not show what it holds. */
  | { readonly kind: 'whole' };

export type DecodeReply =
  | { readonly kind: 'pieces'; readonly pieces: readonly Piece[] }
  /** The last pieces; with `whole`, the pieces do not hold the whole text, which is to be asked for. */
  | { readonly kind: 'end'; readonly pieces: readonly Piece[]; readonly whole: boolean }
  | { readonly kind: 'whole'; readonly text: string }
  | { readonly kind: 'failed'; readonly name: string; readonly message: string };

/**
 * Pieces sent at a time: about a megabyte of text. They are sent only as they are asked for,
 * one batch ahead of the one being read (so that the next is cut while the last is parsed),
 * and the text waiting to be read is never more than that, however far decryption runs ahead.
 */
const PIECES_AT_ONCE = 16;
const BATCHES_AHEAD = 2;

/** The error a failure reply stands for, of the kind it was thrown as where it can be. */
export function decodeFailure({ name, message }: { name: string; message: string }): Error {
  if (name === Base64FormatError.name) return new Base64FormatError(message);
  const error = new Error(message);
  if (name !== 'Error') error.name = name;
  return error;
}

export function createDictionaryDecoder(): WorkerHandler<DecodeRequest, DecodeReply> {
  /** Once the asset is decrypted: its whole text, made only when asked for. */
  let decoded: Promise<() => string> | undefined;
  let cutter: PieceCutter | undefined;
  /** Bytes of plaintext final so far; the plaintext's length once all is decrypted. */
  let final = 0;
  let decrypted = false;
  let wanted = 0;
  let ended = false;
  let send: Reply<DecodeReply> = () => {};
  const serve = () => {
    if (!cutter || ended || wanted === 0) return;
    const pieces = cutter.cutUpTo(final, PIECES_AT_ONCE);
    if (pieces.length === PIECES_AT_ONCE || (pieces.length > 0 && !decrypted)) {
      wanted--;
      send({ kind: 'pieces', pieces });
      return;
    }
    if (!decrypted) return;
    ended = true;
    const rest = cutter.finish(final);
    send(
      rest === WHOLE
        ? { kind: 'end', pieces: [], whole: true }
        : { kind: 'end', pieces: [...pieces, ...rest], whole: false },
    );
  };
  return (request, reply) => {
    if (request.kind === 'more') {
      wanted++;
      serve();
      return;
    }
    if (request.kind === 'whole') {
      ended = true;
      void decoded?.then(
        (whole) => reply({ kind: 'whole', text: whole() }),
        () => {},
      );
      return;
    }
    const { buffer, offset, length, keyMaterial } = request;
    const bytes = new Uint8Array(buffer, offset, length);
    // Nothing is cut before decryption marks bytes final.
    const pieces = createPieceCutter(bytes);
    cutter = pieces;
    send = reply;
    wanted = BATCHES_AHEAD;
    decoded = (async () => {
      const cipherLength = decodeBase64InPlace(bytes);
      const plaintext = await decryptDictionary(bytes, cipherLength, keyMaterial, (upTo) => {
        final = upTo;
        serve();
      });
      final = plaintext.length;
      decrypted = true;
      serve();
      return () => pieces.whole(plaintext.length);
    })();
    decoded.catch((error: unknown) => {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      reply({ kind: 'failed', name, message });
    });
  };
}
