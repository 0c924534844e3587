/**
 * The service worker: keeps one build's whole set of files (its precache manifest, each entry
 * with the SHA-256 of the file as the build wrote it) and answers the app's requests from it.
 *
 * Every file is fetched with its digest as the request's subresource integrity, so the browser
 * refuses any answer whose bytes are not the build's (a captive portal's page, an empty, cut or
 * zeroed body, another build's file from a stale cache). A refused or failed file is fetched
 * again, past every HTTP cache, a few times; a copy kept from before that no longer has its
 * digest is dropped first and fetched the same way. If the set still cannot be had whole, the
 * install fails: the worker of the previous build keeps serving its own set, and the browser
 * tries again at a later start.
 *
 * A page that finds a file it was served is not its build's asks for it again past the caches
 * (`cache: 'reload'`); the worker then checks its own copy, and drops and fetches again one that
 * no longer has its digest. A copy that has it is the worker's build's file, and is answered.
 */
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { PrecacheEntry } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** How many times the whole set is asked for before the install gives up. */
const INSTALL_ATTEMPTS = 3;

/** Set once an attempt has failed: later ones bypass every HTTP cache. */
let bypassHttpCaches = false;

const precache = new PrecacheController({
  plugins: [
    {
      requestWillFetch: async ({ request }) =>
        bypassHttpCaches ? new Request(request, { cache: 'reload' }) : request,
    },
  ],
});
precache.addToCacheList(self.__WB_MANIFEST);

/** SHA-256 as subresource integrity writes it: "sha256-" and the digest in Base64. */
async function integrityOf(response: Response): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', await response.arrayBuffer()),
  );
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}

/** Drops every copy kept from an earlier install whose bytes are not what this build ships. */
async function dropUnverifiedCopies(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  for (const cacheKey of precache.getURLsToCacheKeys().values()) {
    const integrity = precache.getIntegrityForCacheKey(cacheKey);
    const kept = await cache.match(cacheKey);
    if (integrity === undefined || kept === undefined) continue;
    if ((await integrityOf(kept)) !== integrity) await cache.delete(cacheKey);
  }
}

/**
 * The answer to a page that asked past the caches for a precached file: the kept copy if it
 * still has its digest, or else the file fetched again, verified, and kept in its place.
 */
async function checkedAgain(request: Request, cacheKey: string): Promise<Response> {
  const integrity = precache.getIntegrityForCacheKey(cacheKey);
  const cache = await caches.open(precache.strategy.cacheName);
  const kept = await cache.match(cacheKey);
  if (
    kept !== undefined &&
    (integrity === undefined || (await integrityOf(kept.clone())) === integrity)
  ) {
    return kept;
  }
  const fetched = await fetch(new Request(request.url, { integrity, cache: 'reload' }));
  if (fetched.ok && integrity !== undefined) await cache.put(cacheKey, fetched.clone());
  return fetched;
}

/**
 * The install event as one attempt sees it: it keeps the worker alive for what the attempt
 * waits on, but a failed attempt does not fail the install, which a later one may complete.
 * Workbox reads nothing of the event but these two.
 */
function attemptOf(event: ExtendableEvent): ExtendableEvent {
  const attempt = {
    type: event.type,
    waitUntil: (promise: Promise<unknown>) => event.waitUntil(promise.catch(() => undefined)),
  };
  return attempt as unknown as ExtendableEvent;
}

async function install(event: ExtendableEvent): Promise<void> {
  await dropUnverifiedCopies();
  for (let attempt = 1; ; attempt += 1) {
    try {
      // What an earlier attempt stored was verified; only what is missing is fetched.
      await precache.install(attemptOf(event));
      break;
    } catch (error) {
      if (attempt === INSTALL_ATTEMPTS) throw error;
      bypassHttpCaches = true;
    }
  }
  await self.skipWaiting();
}

self.addEventListener('install', (event) => event.waitUntil(install(event)));
self.addEventListener('activate', (event) =>
  event.waitUntil(precache.activate(event).then(() => self.clients.claim())),
);

registerRoute(
  ({ request }) =>
    request.cache === 'reload' && precache.getCacheKeyForURL(request.url) !== undefined,
  ({ request }) => checkedAgain(request, precache.getCacheKeyForURL(request.url)!),
);
registerRoute(new PrecacheRoute(precache));
// Every address of the app opens its page.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));
