/**
 * Resident memory of the renderer that hosts a benchmark's page, read from the system: the
 * renderer holding the most, its peak since it started (VmHWM) and its present size (VmRSS).
 * The page should be the only one of its browser. Linux only.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';

export interface RendererMemory {
  readonly peakMb: number;
  readonly residentMb: number;
}

const kilobytes = (status: string, field: string) =>
  Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);

export async function rendererMemory(browser: Browser): Promise<RendererMemory> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    let largest = { peakMb: 0, residentMb: 0 };
    for (const process of processInfo) {
      if (process.type !== 'renderer') continue;
      let status: string;
      try {
        status = readFileSync(`/proc/${process.id}/status`, 'utf8');
      } catch {
        continue; // ended meanwhile
      }
      const residentMb = kilobytes(status, 'VmRSS') / 1024;
      if (residentMb > largest.residentMb) {
        largest = { peakMb: kilobytes(status, 'VmHWM') / 1024, residentMb };
      }
    }
    return largest;
  } finally {
    await session.detach();
  }
}

/** Collects the page's garbage, and gives the engine a moment to hand freed memory back. */
export async function collectGarbage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
  await page.waitForTimeout(1000);
}
