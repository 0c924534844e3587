/*
 * Tests both halves of the release guard against a fake page and fake assets: which bytes a load
 * hands on, and when a page that another build took over reloads. The fake page counts reload
 * requests instead of performing them, and its events are fired by hand. Since a load may
 * deliberately never settle after a reload, the load cases wait for either the load or the reload
 * request, whichever comes first.
 */
import { describe, expect, it } from 'vitest';
import type { LoadOptions, VouchedAsset, VouchingAssets } from '../platform/assets/assets.ts';
import type { Release } from '../platform/release/release.ts';
import { sha256Hex } from '../verses/verse_database_format.ts';
import { NotThisBuildsAsset, ownBuildAssets, watchRelease } from './release_guard.ts';

/** A page of build "a", served `served`; records its reloads, and lets tests fire its events. */
function pageOf(served: () => Promise<string | undefined>, { reloads = true } = {}) {
  const controllerChange = new Set<() => void>();
  const hidden = new Set<() => void>();
  const state = { hidden: false, reloads: 0 };
  let reloadAsked = () => {};
  // A promise executor runs at once, so `reloadAsked` is already the real resolver by the time
  // `release` can be used.
  const reloaded = new Promise<void>((resolve) => (reloadAsked = resolve));
  const release: Release = {
    build: 'a',
    servedBuild: served,
    // The comma expression stores the listener and returns an unsubscribe that does nothing; no
    // test here disposes a watch.
    onControllerChange: (listener) => (controllerChange.add(listener), () => {}),
    isHidden: () => state.hidden,
    onHidden: (listener) => (hidden.add(listener), () => {}),
    // A refused reload is counted as well: with `reloads` false the count still goes up to 1, and
    // the caller gets false.
    reload: () => (state.reloads++, reloadAsked(), reloads),
  };
  // A zero timeout runs after the promise callbacks already queued, so the guard's
  // `servedBuild().then(…)` has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    release,
    state,
    reloaded,
    async takeOver() {
      for (const listener of controllerChange) listener();
      await settle();
    },
    hide() {
      // Set before the listeners run, because the guard's listener asks `isHidden()` again rather
      // than trusting the event.
      state.hidden = true;
      for (const listener of hidden) listener();
    },
  };
}

const OURS = Uint8Array.of(1, 2, 3);
const THEIRS = Uint8Array.of(4, 5, 6);
/**
 * Worked out before the tests are registered, since the case table below needs the digests as
 * plain values.
 */
const [OUR_SHA256, THEIR_SHA256] = await Promise.all([sha256Hex(OURS), sha256Hex(THEIRS)]);
const shipped = new Map([['assets/bible.db', OUR_SHA256]]);
/** Bytes as an answer that nothing vouched for, and as one vouched for with a digest. */
const plain = (bytes: Uint8Array): VouchedAsset => ({ bytes });
const vouched = (bytes: Uint8Array, vouchedSha256: string): VouchedAsset => ({
  bytes,
  vouchedSha256,
});
/**
 * A unique symbol cannot be mistaken for bytes or an error that a load settles with.
 */
const pending = Symbol('pending');

/** What a load settles with, or `pending` once the app reloads instead of settling it. */
async function outcome(promise: Promise<unknown>, reloaded: Promise<void>) {
  let settled: unknown = pending;
  // Both ways of settling are stored as a value, so `done` never rejects and a failed load can be
  // compared like a loaded one.
  const done = promise.then(
    (value) => (settled = value),
    (error: unknown) => (settled = error),
  );
  await Promise.race([done, reloaded]);
  // When a reload is refused, the request is recorded before the load throws. This extra turn lets
  // that error arrive, so the result is the error and not `pending`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

/** Assets that answer each load with the next of `answers` (the last one ever after). */
function answering(...answers: VouchedAsset[]) {
  const loads: (LoadOptions | undefined)[] = [];
  const loadVouched = async (_: string, options?: LoadOptions) => {
    loads.push(options);
    // The load is recorded first, so its count starts at 1. With two answers, loads 1, 2 and 3
    // take indexes 0, 1 and 1.
    return answers[Math.min(loads.length, answers.length) - 1]!;
  };
  const assets: VouchingAssets = {
    loadVouched,
    load: async (name, options) => (await loadVouched(name, options)).bytes,
  };
  return { assets, loads };
}

const failing: VouchingAssets = {
  load: () => Promise.reject(new Error('Unable to load asset')),
  loadVouched: () => Promise.reject(new Error('Unable to load asset')),
};

describe('ownBuildAssets', () => {
  // Each row gives the answers in order, whether a reload is granted, the expected result, the
  // number of loads and the number of reload requests.
  it.each([
    ['its own file at once', [plain(OURS)], true, OURS, 1, 0],
    [
      'its own file after two wrong answers',
      [plain(THEIRS), plain(THEIRS), plain(OURS)],
      true,
      OURS,
      3,
      0,
    ],
    ['never its own file: the app reloads instead', [plain(THEIRS)], true, pending, 3, 1],
    ['never its own file, and no reload left', [plain(THEIRS)], false, NotThisBuildsAsset, 3, 1],
    // Bytes vouched for with the build's digest are taken on that word: these are not hashed.
    [
      'bytes vouched for as its own file, unhashed',
      [vouched(THEIRS, OUR_SHA256)],
      true,
      THEIRS,
      1,
      0,
    ],
    [
      "another build's vouched file: the app reloads instead",
      [vouched(THEIRS, THEIR_SHA256)],
      true,
      pending,
      3,
      1,
    ],
    [
      'its own file vouched for as another, once hashed',
      [vouched(OURS, THEIR_SHA256)],
      true,
      OURS,
      1,
      0,
    ],
    [
      "its own file after another build's vouched file",
      [vouched(THEIRS, THEIR_SHA256), plain(OURS)],
      true,
      OURS,
      2,
      0,
    ],
  ])('hands on %s', async (_, answers, reloads, result, loadCount, reloadCount) => {
    const page = pageOf(async () => 'a', { reloads });
    const { assets, loads } = answering(...answers);
    const loaded = await outcome(
      ownBuildAssets(assets, page.release, shipped).load('assets/bible.db'),
      page.reloaded,
    );
    // A class in the table stands for an error of that kind; otherwise the very same array or
    // symbol is expected, not an equal copy.
    if (typeof result === 'function') expect(loaded).toBeInstanceOf(result);
    else expect(loaded).toBe(result);
    // Only the first load may use the HTTP caches: three loads must ask with `fresh` false, true,
    // true.
    expect(loads).toEqual(Array.from({ length: loadCount }, (_, index) => ({ fresh: index > 0 })));
    expect(page.state.reloads).toBe(reloadCount);
  });

  it('hands on an asset it knows no digest for as loaded, and passes a failed load on', async () => {
    const page = pageOf(async () => 'b');
    const { assets } = answering(plain(THEIRS));
    expect(await ownBuildAssets(assets, page.release, shipped).load('assets/other.png')).toBe(
      THEIRS,
    );
    // With no bytes ever received there is no wrong digest to act on, so after the last attempt
    // the load's own error is passed on and no reload is asked for.
    await expect(
      ownBuildAssets(failing, page.release, shipped).load('assets/bible.db'),
    ).rejects.toThrow('Unable');
    expect(page.state.reloads).toBe(0);
  });
});

describe('watchRelease', () => {
  it('reloads a page another build took over once it is out of sight with nothing open', async () => {
    const page = pageOf(async () => 'b');
    const watch = watchRelease(page.release);
    // Depth 3 holds the reload back although the page is stale and hidden. It goes ahead only when
    // the depth falls to 1, and the earlier `stackChanged(2)` must not set it off.
    watch.stackChanged(3); // an entry with a verse pop-up over it
    await page.takeOver();
    page.hide();
    watch.stackChanged(2);
    expect(page.state.reloads).toBe(0);
    watch.stackChanged(1);
    expect(page.state.reloads).toBe(1);
  });

  it('keeps a page that its own build took over, hidden or not', async () => {
    const page = pageOf(async () => 'a');
    watchRelease(page.release);
    // Hidden at the starting depth of 1, the page meets every other condition, so only the
    // matching build name "a" prevents the reload.
    page.hide();
    await page.takeOver();
    expect(page.state.reloads).toBe(0);
  });
});
