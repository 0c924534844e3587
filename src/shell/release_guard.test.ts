import { describe, expect, it } from 'vitest';
import type { Assets } from '../platform/assets/assets.ts';
import type { Release } from '../platform/release/release.ts';
import { ownBuildAssets, watchRelease } from './release_guard.ts';

/** A page of build "a", served `served`; records its reloads, and lets tests fire its events. */
function pageOf(served: () => Promise<string | undefined>, { reloads = true } = {}) {
  const controllerChange = new Set<() => void>();
  const hidden = new Set<() => void>();
  const state = { hidden: false, reloads: 0 };
  const release: Release = {
    build: 'a',
    servedBuild: served,
    onControllerChange: (listener) => (controllerChange.add(listener), () => {}),
    isHidden: () => state.hidden,
    onHidden: (listener) => (hidden.add(listener), () => {}),
    reload: () => (state.reloads++, reloads),
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    release,
    state,
    async takeOver() {
      for (const listener of controllerChange) listener();
      await settle();
    },
    hide() {
      state.hidden = true;
      for (const listener of hidden) listener();
    },
  };
}

const BYTES = Uint8Array.of(1, 2, 3);
const assets: Assets = { load: async () => BYTES };
const pending = Symbol('pending');
const outcome = (promise: Promise<unknown>) =>
  Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(pending), 20))]);

describe('ownBuildAssets', () => {
  it.each([
    ['its own build', async () => 'a', true, BYTES, 0],
    ['a build that cannot be told', async () => undefined, true, BYTES, 0],
    ['a build whose answer fails', () => Promise.reject(new Error('offline')), true, BYTES, 0],
    ['another build: the app reloads instead', async () => 'b', true, pending, 1],
    ['another build, when a reload was already tried', async () => 'b', false, BYTES, 1],
  ])('hands on a load served by %s', async (_, served, reloads, result, reloadCount) => {
    const page = pageOf(served, { reloads });
    expect(await outcome(ownBuildAssets(assets, page.release).load('assets/bible.db'))).toBe(
      result,
    );
    expect(page.state.reloads).toBe(reloadCount);
  });

  it('passes a failed load on', async () => {
    const failing: Assets = { load: () => Promise.reject(new Error('Unable to load asset')) };
    const page = pageOf(async () => 'a');
    await expect(ownBuildAssets(failing, page.release).load('x')).rejects.toThrow('Unable');
  });
});

describe('watchRelease', () => {
  it('reloads a page another build took over once it is out of sight with nothing open', async () => {
    const page = pageOf(async () => 'b');
    const watch = watchRelease(page.release);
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
    page.hide();
    await page.takeOver();
    expect(page.state.reloads).toBe(0);
  });
});
