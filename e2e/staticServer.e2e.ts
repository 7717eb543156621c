import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createStaticServer } from '../server/staticServer';
import { close } from './support/harness';
import { E2E_TMP } from './support/ports';

// A packaged page with a 10 s video and a 10 s song, as an owner would pack them, made with ffmpeg's test sources.
const PAGE = '/downloaded_assets/media/index.html';
const PAGE_HTML = `<!doctype html><meta charset="utf-8"><title>Media</title>
<video src="clip.webm" preload="auto" muted></video><audio src="tone.ogg" preload="auto"></audio>`;

let root: string;
let server: Server;
let port: number;

test.beforeAll(() => {
  // The process id keeps parallel workers from writing to or deleting each other's folder.
  root = resolve(E2E_TMP, `static-media-${process.pid}`);
  const media = join(root, 'pages-origin', 'downloaded_assets', 'media');
  mkdirSync(media, { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>The app</title>');
  writeFileSync(join(media, 'index.html'), PAGE_HTML);
  // A missing ffmpeg or a non-zero exit throws here, which fails the setup before any test runs.
  const ffmpeg = (args: string[]) => execFileSync(process.env.FFMPEG_PATH ?? 'ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
  // A key frame every second, so a seek lands where it is asked.
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=10:duration=10', '-c:v', 'libvpx', '-b:v', '300k', '-g', '10', join(media, 'clip.webm')]);
  ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=10', '-c:a', 'libvorbis', join(media, 'tone.ogg')]);
});

test.beforeAll(async () => {
  server = createStaticServer(root, { gzip: true });
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  port = (server.address() as AddressInfo).port;
});

test.afterAll(async () => {
  // The server is closed before the folder it serves is removed.
  await close(server);
  rmSync(root, { recursive: true, force: true });
});

/** Seeks the page's `selector` element to `to` seconds; answers where it is then and what it can seek. */
function seek(page: Page, selector: string, to: number) {
  return page.evaluate(
    async ({ selector, to }) => {
      const media = document.querySelector<HTMLMediaElement>(selector)!;
      // Waits only when metadata is still missing, because loadedmetadata does not fire again for
      // an element that already has it.
      if (media.readyState < HTMLMediaElement.HAVE_METADATA) await new Promise((done) => media.addEventListener('loadedmetadata', done, { once: true }));
      // The listener is attached before currentTime is set, so the seeked event cannot slip past.
      await new Promise((done) => {
        media.addEventListener('seeked', done, { once: true });
        media.currentTime = to;
      });
      return { position: media.currentTime, seekableTo: media.seekable.length ? media.seekable.end(media.seekable.length - 1) : 0 };
    },
    { selector, to },
  );
}

for (const [what, selector] of [
  ['video', 'video'],
  ['song', 'audio'],
] as const) {
  test(`a packaged page's ${what} seeks to the middle and the end`, async ({ page }) => {
    // The pages origin: the server under the other loopback name than the app's.
    await page.goto(`http://localhost:${port}${PAGE}`);
    const middle = await seek(page, selector, 5);
    const end = await seek(page, selector, 9);
    // With 0 digits the tolerance is below 0.5, so an end of 10.02 passes and 9.4 fails.
    expect(middle.seekableTo).toBeCloseTo(10, 0);
    expect([middle.position, end.position]).toEqual([5, 9]);
  });
}

test('the page is not reachable on the app origin, and the app is not on the pages origin', async ({ page }) => {
  // The same port is used throughout and only the host name changes, so these statuses show that
  // the server chooses content by host.
  expect((await page.goto(`http://127.0.0.1:${port}${PAGE}`))?.status()).toBe(404);
  expect((await page.goto(`http://localhost:${port}/about`))?.status()).toBe(404);
  const app = await page.goto(`http://127.0.0.1:${port}/about`);
  expect(app?.status()).toBe(200);
  await expect(page).toHaveTitle('The app');
});
