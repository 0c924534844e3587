/**
 * What the build writes into the app's index.html besides Vite's own output: the
 * Content-Security-Policy, which allows the page's inline <style> elements by their hashes, and
 * the build's identity, by which a running page tells its own build from the one being served.
 */
import { createHash } from 'node:crypto';

/** Everything from the app's own origin, nothing inline unless hashed, no eval but WebAssembly's. */
const POLICY: readonly (readonly [string, ...string[]])[] = [
  ['default-src', "'self'"],
  ['script-src', "'self'", "'wasm-unsafe-eval'"],
  ['style-src', "'self'"],
  ['img-src', "'self'", 'data:'],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
];

/** Only a response header can forbid framing; a <meta> policy may not carry this directive. */
export const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

const BUILD_META = /<meta name="verizod-build" content="([0-9a-f]+)"\s*\/?>/;
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/** The text of every inline element of this kind (a <script> with a src is not inline). */
function inlineTexts(html: string, tag: 'style' | 'script'): string[] {
  const elements = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(elements)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => text ?? '');
}

/** The policy for this page: the fixed directives, plus the hash of each inline style or script. */
export function contentSecurityPolicy(html: string): string {
  const hashes = {
    'style-src': inlineTexts(html, 'style').map((text) => `'sha256-${sha256(text)}'`),
    'script-src': inlineTexts(html, 'script').map((text) => `'sha256-${sha256(text)}'`),
  };
  return POLICY.map(([directive, ...sources]) =>
    [directive, ...sources, ...(hashes[directive as keyof typeof hashes] ?? [])].join(' '),
  ).join('; ');
}

/** Puts `element` at the top of <head>, after the charset declaration if there is one. */
function atHeadTop(html: string, element: string): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  const head = /<head\b[^>]*>/i.exec(html);
  const anchor = charset ?? head;
  if (!anchor) throw new Error('index.html has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${element}${html.slice(at)}`;
}

/**
 * index.html as shipped: the policy as a <meta> ahead of everything it governs, and the build's
 * identity. Hashes are taken from the final text, so nothing may change the page afterwards.
 */
export function releaseHtml(html: string, build: string): string {
  const identified = atHeadTop(html, `<meta name="verizod-build" content="${build}" />`);
  const policy = contentSecurityPolicy(identified);
  return atHeadTop(identified, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/** The policy a shipped index.html declares, or undefined for a page without one. */
export function declaredPolicy(html: string): string | undefined {
  return POLICY_META.exec(html)?.[1];
}

/** The build identity a shipped index.html declares. */
export function declaredBuild(html: string): string | undefined {
  return BUILD_META.exec(html)?.[1];
}

/** A build's identity: a digest of every file it ships, names and bytes. */
export function buildIdentity(
  files: Iterable<readonly [name: string, bytes: string | Uint8Array]>,
) {
  const digest = createHash('sha256');
  const sorted = [...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [name, bytes] of sorted) {
    digest.update(`${name}\0${bytes.length}\0`);
    digest.update(bytes);
  }
  return digest.digest('hex').slice(0, 20);
}
