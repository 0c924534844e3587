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
 *
 * A copy is kept naming the digest it was verified against (`X-Verizod-Sha256`), and answered
 * with it, so the page need not hash it again; an answer from the network names none.
 */
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { PrecacheEntry } from 'workbox-precaching';
import { VOUCHED_SHA256_HEADER } from '../assets/assets.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** How many times the whole set is asked for before the install gives up. */
const INSTALL_ATTEMPTS = 3;

/** Set once an attempt has failed: later ones bypass every HTTP cache. */
let bypassHttpCaches = false;

const precache: PrecacheController = new PrecacheController({
  plugins: [
    {
      requestWillFetch: async ({ request }) =>
        bypassHttpCaches ? new Request(request, { cache: 'reload' }) : request,
      // What is stored was fetched with its entry's digest as its integrity: it is kept with
      // that digest named. (This takes the place of Workbox's own check, which refuses errors.)
      cacheWillUpdate: async ({ request, response }): Promise<Response | null> =>
        response.status >= 400
          ? null
          : vouched(response, precache.getCacheKeyForURL(request.url) ?? request.url),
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

/**
 * A response whose bytes have been verified against its entry's digest, naming that digest; a
 * response of an entry with no digest, as it is. A copy is kept with the digest named, so a
 * copy that lacks it (kept by an earlier worker, or spoilt in place) is answered without it.
 */
function vouched(verified: Response, cacheKey: string): Response {
  const sha256 = hexOf(precache.getIntegrityForCacheKey(cacheKey));
  if (sha256 === undefined) return verified;
  const headers = new Headers(verified.headers);
  headers.set(VOUCHED_SHA256_HEADER, sha256);
  const { status, statusText } = verified;
  return new Response(verified.body, { status, statusText, headers });
}

/** The SHA-256 of a subresource integrity in lower-case hex; undefined for any other form. */
function hexOf(integrity: string | undefined): string | undefined {
  const base64 = /^sha256-([A-Za-z0-9+/]{43}=)$/.exec(integrity ?? '')?.[1];
  if (base64 === undefined) return undefined;
  return Array.from(atob(base64), (char) => char.charCodeAt(0).toString(16).padStart(2, '0')).join(
    '',
  );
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
    return vouched(kept, cacheKey);
  }
  const fetched = await fetch(new Request(request.url, { integrity, cache: 'reload' }));
  if (fetched.ok && integrity !== undefined) {
    await cache.put(cacheKey, vouched(fetched.clone(), cacheKey));
  }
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
