/** Loading the dictionary: the packaged asset, decrypted and parsed into its entries. */
import { wordsFromJson, type Words } from './model.ts';
import { createEntriesFromPieces } from './dictionary_reader.ts';
import type { Assets } from '../platform/assets/assets.ts';
import { startHere, type StartWorker, type WorkerChannel } from '../platform/worker/worker.ts';
import type { DictionaryKeyMaterial } from './dictionary_cipher.ts';
import {
  createDictionaryDecoder,
  decodeFailure,
  type DecodeReply,
  type DecodeRequest,
} from './dictionary_decoder.ts';

export const DICTIONARY_ASSET = 'assets/BGjP9G8=.dat';

export type StartDictionaryDecoder = StartWorker<DecodeRequest, DecodeReply>;

export interface ServicesDependencies {
  readonly assets: Assets;
  readonly keyMaterial: DictionaryKeyMaterial;
  /** Where the asset is decoded; on this thread when not given, or when the worker cannot run. */
  readonly startDecoder?: StartDictionaryDecoder;
}

export interface Services {
  /** Reads, decrypts and parses the dictionary afresh on every call; nothing is cached. */
  getWords(): Promise<readonly Words[]>;
}

const decodeHere: StartDictionaryDecoder = startHere(createDictionaryDecoder);

/** The worker could not run at all: not a verdict on the asset. */
class DecoderFailure extends Error {
  constructor(
    cause: unknown,
    /** Whether the asset's bytes had gone to it. */
    readonly tookBytes: boolean,
  ) {
    super(String(cause), { cause });
  }
}

/**
 * The dictionary's entries. The asset's bytes go to the decoder, which decodes and decrypts them
 * over themselves and sends the texts of the entries a piece at a time, each as soon as it is
 * decrypted; the pieces are parsed here as they come, while the next chunks decrypt. A piece
 * that does not fit has the whole text sent and read the usual way, for its usual failure.
 */
function decode(
  decoder: WorkerChannel<DecodeRequest, DecodeReply>,
  loading: Promise<Uint8Array>,
  keyMaterial: DictionaryKeyMaterial,
): Promise<Words[]> {
  return new Promise<Words[]>((resolve, reject) => {
    const entries = createEntriesFromPieces();
    let tookBytes = false;
    let failed = false;
    let wholeAsked = false;
    const askWhole = () => {
      if (wholeAsked) return;
      wholeAsked = true;
      decoder.post({ kind: 'whole' });
    };
    // Heard from at once: a worker that cannot start says so while the asset downloads.
    decoder.listen(
      (reply) => {
        switch (reply.kind) {
          case 'pieces':
            if (entries.add(reply.pieces)) decoder.post({ kind: 'more' });
            else askWhole();
            return;
          case 'end':
            if (!reply.whole && entries.add(reply.pieces)) resolve(entries.words!);
            else askWhole();
            return;
          case 'whole':
            try {
              resolve(wordsFromJson(reply.text));
            } catch (error) {
              reject(error);
            }
            return;
          case 'failed':
            reject(decodeFailure(reply));
        }
      },
      (error) => {
        failed = true;
        reject(new DecoderFailure(error, tookBytes));
      },
    );
    loading.then((bytes) => {
      if (failed) return;
      const { buffer, byteOffset: offset, byteLength: length } = bytes;
      // The bytes are this call's own: they move to a worker, and are gone from here.
      const moved = buffer instanceof ArrayBuffer ? [buffer] : [];
      tookBytes = true;
      decoder.post(
        { kind: 'decode', buffer: buffer as ArrayBuffer, offset, length, keyMaterial },
        moved,
      );
    }, reject);
  }).finally(() => decoder.close());
}

/** A worker the browser refuses to make at all (its policy, no support) is done without. */
function startOrHere(startDecoder: StartDictionaryDecoder) {
  try {
    return startDecoder();
  } catch {
    return decodeHere();
  }
}

async function readWords(
  assets: Assets,
  keyMaterial: DictionaryKeyMaterial,
  startDecoder: StartDictionaryDecoder,
): Promise<Words[]> {
  // Started first: a worker's script loads while the asset downloads.
  const decoder = startOrHere(startDecoder);
  const loading = assets.load(DICTIONARY_ASSET);
  try {
    return await decode(decoder, loading, keyMaterial);
  } catch (error) {
    if (!(error instanceof DecoderFailure) || startDecoder === decodeHere) throw error;
    // Decoded here instead; bytes that went with the worker are read afresh.
    const bytes = error.tookBytes ? assets.load(DICTIONARY_ASSET) : loading;
    return decode(decodeHere(), bytes, keyMaterial);
  }
}

export function createServices({
  assets,
  keyMaterial,
  startDecoder = decodeHere,
}: ServicesDependencies): Services {
  return { getWords: () => readWords(assets, keyMaterial, startDecoder) };
}
