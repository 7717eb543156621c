import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';

/**
 * The renderer processes of one Chromium the suite launched, as the browser itself lists them: only
 * the suite's own processes, never another run's or the developer's browser.
 */
export async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
    return processInfo.filter((info) => info.type === 'renderer' && info.id > 0).map((info) => info.id);
  } finally {
    await cdp.detach();
  }
}

/** Resident memory of a process in bytes (0 once it is gone). */
function residentBytes(pid: number): number {
  try {
    const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * Resident memory of the browser's largest renderer now: the page that plays holds the media
 * buffers and the stream's reads; the frames of other origins have renderers of their own.
 */
export async function largestRendererBytes(browser: Browser): Promise<number> {
  return Math.max(0, ...(await rendererPids(browser)).map(residentBytes));
}

/**
 * Really freezes the pages for `ms`: their renderers are stopped (SIGSTOP) and resumed (SIGCONT), as a
 * phone stops a background tab. Headless Chromium's lifecycle freeze leaves everything running.
 */
export async function freezeRenderers(browser: Browser, ms: number): Promise<void> {
  const pids = await rendererPids(browser);
  if (pids.length === 0) throw new Error('no renderer process to freeze');
  for (const pid of pids) process.kill(pid, 'SIGSTOP');
  try {
    await new Promise((resolve) => setTimeout(resolve, ms));
  } finally {
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGCONT');
      } catch {
        // Gone meanwhile.
      }
    }
  }
}
