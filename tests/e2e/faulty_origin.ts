/**
 * An origin that answers badly on purpose, in front of the servers of real releases: each
 * request goes to the server a rule picks (two servers answering at random, as during a rolling
 * deploy or behind a stale edge cache), or gets a wrong answer with status 200.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Wrong answers a network gives with status 200. */
export const FAULTS = ['captive portal', 'empty', 'truncated', 'zeroed'] as const;
export type Fault = (typeof FAULTS)[number];

/** Where a request goes: the base URL of a server, and a fault to make of its answer. */
export interface Answer {
  readonly server: string;
  readonly fault?: Fault;
}

/** Picks the answer to a request for `path` (without the query), its `count`-th for that path. */
export type Rule = (path: string, count: number) => Answer;

const PORTAL = '<!doctype html><html><body><h1>Sign in to use this Wi-Fi</h1></body></html>';

/** Headers that describe the upstream body, not the one sent on. */
const BODY_HEADERS = new Set(['content-length', 'content-encoding', 'transfer-encoding', 'etag']);

function spoil(body: Buffer, fault: Fault | undefined): Buffer {
  switch (fault) {
    case undefined:
      return body;
    case 'captive portal':
      return Buffer.from(PORTAL);
    case 'empty':
      return Buffer.alloc(0);
    case 'truncated':
      return body.subarray(0, Math.floor(body.length / 2));
    case 'zeroed':
      return Buffer.alloc(body.length);
  }
}

/** A seeded pick between two choices, the same sequence on every run. */
export function coinFlips(seed: number): () => boolean {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % 2 === 0;
  };
}

export class FaultyOrigin {
  private server: Server | undefined;
  private readonly counts = new Map<string, number>();
  /** Every request's path, its count and the answer it got, in order. */
  readonly log: { path: string; answer: Answer }[] = [];

  constructor(public rule: Rule) {}

  get url(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      this.answer(request).then(
        ({ status, headers, body }) => {
          response.writeHead(status, headers);
          response.end(body);
        },
        (error: unknown) => {
          response.writeHead(502);
          response.end(String(error));
        },
      );
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
  }

  private async answer(request: IncomingMessage) {
    const path = new URL(request.url ?? '/', 'http://origin').pathname;
    const count = (this.counts.get(path) ?? 0) + 1;
    this.counts.set(path, count);
    const answer = this.rule(path, count);
    this.log.push({ path, answer });
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      // Whole answers only: a fault is made of a body, never of "not modified".
      if (typeof value === 'string' && !/^(host|if-none-match|if-modified-since)$/.test(name)) {
        headers.set(name, value);
      }
    }
    const upstream = await fetch(new URL(request.url ?? '/', answer.server), {
      headers,
      redirect: 'manual',
    });
    const body = spoil(Buffer.from(await upstream.arrayBuffer()), answer.fault);
    const sent: Record<string, string> = {};
    upstream.headers.forEach((value, name) => {
      if (!BODY_HEADERS.has(name)) sent[name] = value;
    });
    if (answer.fault === 'captive portal') sent['content-type'] = 'text/html';
    sent['content-length'] = String(body.length);
    return { status: upstream.status, headers: sent, body };
  }

  async close(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve));
  }
}
