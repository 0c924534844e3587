/*
 * Registers the cases that a `Locks` implementation must pass: order under one name, release after
 * a failure, and independence of names. Each case takes its locks from `setUp` and uses random
 * names, because browser locks are shared across the origin, beyond the object returned.
 */
import { describe, expect, it } from 'vitest';
import type { Locks } from './locks.ts';

/**
 * Holding the lock across a real timer gives work that wrongly overlaps the time to interleave its
 * events.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The behaviour every `Locks` implementation shares; `setUp` gives fresh locks per case. */
export function describeLocksContract(name: string, setUp: () => Locks): void {
  describe(`Locks contract: ${name}`, () => {
    it('runs work under one name one at a time, in the order asked, and gives its result', async () => {
      const locks = setUp();
      const lockName = `test-${Math.random()}`;
      const events: string[] = [];
      const work = (label: string) => async () => {
        events.push(`${label} starts`);
        await tick();
        events.push(`${label} ends`);
        return label;
      };
      const results = await Promise.all([
        locks.exclusive(lockName, work('a')),
        locks.exclusive(lockName, work('b')),
        locks.exclusive(lockName, work('c')),
      ]);
      expect(results).toEqual(['a', 'b', 'c']);
      expect(events).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    });

    it('releases the lock when the work fails, passing the failure on', async () => {
      const locks = setUp();
      const lockName = `test-${Math.random()}`;
      await expect(
        locks.exclusive(lockName, async () => {
          throw new Error('failed inside');
        }),
      ).rejects.toThrow('failed inside');
      // A lock still held after the failure would leave this call pending until the test times
      // out.
      await expect(locks.exclusive(lockName, async () => 'next')).resolves.toBe('next');
    });

    it('lets work under other names run at the same time', async () => {
      const locks = setUp();
      let release: () => void = () => undefined;
      const held = locks.exclusive(
        `one-${Math.random()}`,
        () => new Promise<void>((resolve) => (release = resolve)),
      );
      // `held` cannot settle before `release` is called below, so this resolves only if the other
      // name does not wait for it.
      await expect(locks.exclusive(`two-${Math.random()}`, async () => 'free')).resolves.toBe(
        'free',
      );
      release();
      await held;
    });
  });
}
