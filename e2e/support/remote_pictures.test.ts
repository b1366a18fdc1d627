/*
 * Loads one picture of the host in a real Chromium and reads its width and the console's messages.
 * Both tests share one server, but each launches its own browser, since the flags under test are
 * launch arguments. The second test takes the port from the server's own flags and swaps the key,
 * so only the pin differs.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, launchChromium } from './chromium';
import { remotePictureArgs, serveRemotePictures } from './remote_pictures';

type Served = NonNullable<Awaited<ReturnType<typeof serveRemotePictures>>>;

describe('the remote pictures stand-in', () => {
  let served: Served | null;
  let browser: Browser | undefined;

  beforeAll(async () => {
    served = await serveRemotePictures();
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
    await served?.stop();
  });

  /** What a page of the browser launched with `args` reads of a picture on the host. */
  async function pictureSeen(args: string[]) {
    await browser?.close();
    browser = await launchChromium(findChromium().path, { hostArgs: args });
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('console', (message) => errors.push(message.text()));
    await page.setContent('<img id="p" src="https://images.vyro.test/networks/lusa.png">');
    // `complete` also turns true when a load fails, so the wait ends in both tests, and a
    // `naturalWidth` of 0 marks the failure.
    await page.waitForFunction(() => (document.getElementById('p') as HTMLImageElement).complete);
    const width = await page.evaluate(() => (document.getElementById('p') as HTMLImageElement).naturalWidth);
    return { width, errors };
  }

  it('answers every picture of the host with the dark one, to a browser with its flags', async () => {
    expect(served, 'openssl made a certificate').not.toBeNull();
    const { width, errors } = await pictureSeen(served?.args ?? []);
    expect(width).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 60_000);

  it('is not trusted by a browser that pins another key', async () => {
    const port = Number(/127\.0\.0\.1:(\d+)/.exec(served?.args[0] ?? '')?.[1]);
    // 32 bytes is the length of a SHA-256 digest, so the pin is well formed but matches another
    // key.
    const other = Buffer.alloc(32, 7).toString('base64');
    const { width, errors } = await pictureSeen(remotePictureArgs(port, other));
    expect(width).toBe(0);
    expect(errors.join('\n')).toMatch(/ERR_CERT/);
  }, 60_000);
});
