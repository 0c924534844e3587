/** Where the end-to-end suite's own build goes, and the port its preview server takes. */

export const E2E_OUT_DIR = '.cache/e2e/dist';

/**
 * E2E_PORT, or a port of the suite's own: not `npm run preview`'s 4173, so a publisher's
 * running app is neither in the way nor tested in place of the suite's build.
 */
export function e2ePort(): number {
  return Number(process.env.E2E_PORT ?? 4273);
}
