/*
 * Checks the page marking of release_html.ts on small HTML strings: which hashes the policy gains,
 * where the policy and the build identity land in the head, and what changes the identity. The
 * functions take and return plain values, so no build runs here. What releaseHtml writes into PAGE
 * is read back with declaredPolicy and declaredBuild, which ties the writing and the reading
 * patterns together.
 */
import { describe, expect, it } from 'vitest';
import {
  buildIdentity,
  contentSecurityPolicy,
  declaredBuild,
  declaredPolicy,
  releaseHtml,
} from './release_html.ts';

const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <style>body{margin:0}</style>
    <script type="module" src="/bundle/index-abc.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

describe('contentSecurityPolicy', () => {
  it('allows each inline style by the hash the browser computes, and nothing else inline', () => {
    // Chromium names this hash when it refuses the style element below.
    const policy = contentSecurityPolicy('<style>body { outline: 1px solid red }</style>');
    // The hash is a literal, so a change in how the module digests style text fails here.
    expect(policy).toContain(
      "style-src 'self' 'sha256-Q2Uxsp2oL7VCNwoJZEYbmhiSe6ki7ClkgcYM3pZeQu8='",
    );
    // The closing semicolon shows that script-src ends there, with no hash added.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'; ");
    // The opening quote in the pattern keeps 'wasm-unsafe-eval' from matching.
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
  });

  it.each([
    ['no inline element', '<script src="a.js"></script>', 0, 0],
    [
      'two styles and an inline script',
      '<style>a{}</style><STYLE media="x">b{}</STYLE><script>1</script>',
      2,
      1,
    ],
  ])('hashes %s', (_, html, styles, scripts) => {
    const policy = contentSecurityPolicy(html);
    // `match` gives null when a directive has no hash, hence the fallback to 0.
    const hashes = (directive: string) =>
      policy
        .split('; ')
        .find((part) => part.startsWith(directive))!
        .match(/'sha256-/g)?.length ?? 0;
    expect([hashes('style-src'), hashes('script-src')]).toEqual([styles, scripts]);
  });
});

describe('releaseHtml', () => {
  it('puts the policy and the identity right after the charset, ahead of what they govern', () => {
    const html = releaseHtml(PAGE, 'c0ffee');
    const lines = html.split('\n').map((line) => line.trim());
    // Each element goes in right after the charset at index 3, so the policy, inserted second,
    // ends up first.
    expect(lines.slice(3, 6)).toEqual([
      '<meta charset="UTF-8" />',
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(PAGE)}" />`,
      '<meta name="verizod-build" content="c0ffee" />',
    ]);
    expect(declaredPolicy(html)).toBe(contentSecurityPolicy(PAGE));
    expect(declaredBuild(html)).toBe('c0ffee');
  });
});

describe('buildIdentity', () => {
  const files: [string, string][] = [
    ['index.js', 'code'],
    ['assets/bible.db', 'verses'],
  ];
  it('changes with any name or byte, not with the order the files are listed in', () => {
    const identity = buildIdentity(files);
    expect(buildIdentity([...files].reverse())).toBe(identity);
    // Same name and same length, so only the bytes tell these two apart.
    expect(buildIdentity([files[0]!, ['assets/bible.db', 'verseS']])).not.toBe(identity);
    expect(buildIdentity([files[0]!, ['assets/bible.dbx', 'verses']])).not.toBe(identity);
    expect(
      buildIdentity([
        ['index.jsa', 'ssets/bible.db'],
        ['', 'verses'],
      ]),
    ).not.toBe(identity);
  });
});
