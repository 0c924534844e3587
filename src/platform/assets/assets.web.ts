import type { Assets } from './assets.ts';

/**
 * Packaged assets fetched from where the app is served: `<name>` relative to the page's base
 * URL, so the app also works below a sub-path. `baseUrl` is for running outside a page.
 */
export function createWebAssets(baseUrl?: string): Assets {
  return {
    async load(name) {
      const url = new URL(name, baseUrl ?? document.baseURI);
      let response: Response;
      try {
        response = await fetch(url);
      } catch (error) {
        throw new Error(`Unable to load asset: ${name} (${String(error)})`, { cause: error });
      }
      if (!response.ok) {
        throw new Error(`Unable to load asset: ${name} (HTTP ${response.status})`);
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
