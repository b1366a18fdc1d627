/*
 * Exercises the cache rules through the in-memory cache, with a clock that the tests move by hand.
 * The recorded downloads show whether a picture came from the store or the fetcher, and the blob
 * map shows what was evicted.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_CACHE_STALE_MS, ImageLoadError, InMemoryImageCache } from './image_cache';

const DAY = 24 * 60 * 60 * 1000;

function cacheWithClock() {
  const clock = { now: 1_000_000 };
  const cache = new InMemoryImageCache(
    async (url) => new Blob([url]),
    () => clock.now,
  );
  return { cache, clock };
}

describe('image cache', () => {
  it('downloads a picture once and serves it from the store afterwards', async () => {
    const { cache } = cacheWithClock();
    // Both calls wait for the same index; the first then registers its download and the second
    // joins it, hence the identical blob.
    const [a, b] = await Promise.all([cache.getImage('https://x/a.png'), cache.getImage('https://x/a.png')]);
    const c = await cache.getImage('https://x/a.png');
    expect(await c.text()).toBe('https://x/a.png');
    expect(a).toBe(b);
    expect(cache.downloads).toEqual(['https://x/a.png']);
  });

  it('keeps 20 pictures: the 21st removes the least recently used from the device', async () => {
    const { cache, clock } = cacheWithClock();
    for (let i = 0; i < 20; i++) {
      // Distinct times give the eviction a clear order, without ties.
      clock.now += 1000;
      await cache.getImage(`https://x/${i}`);
    }
    clock.now += 1000;
    await cache.getImage('https://x/0'); // used again: now 1 is the least recently used
    clock.now += 1000;
    // The 21st download triggers the clean-up: picture 1, last used at 1,002,000, is now older
    // than picture 0, used again at 1,021,000.
    await cache.getImage('https://x/20');
    expect(cache.memory.blobs.size).toBe(20);
    expect(cache.memory.blobs.has('https://x/1')).toBe(false);
    expect(cache.memory.blobs.has('https://x/0')).toBe(true);
  });

  it('downloads again a picture not used for more than 7 days, but not one used within them', async () => {
    const { cache, clock } = cacheWithClock();
    await cache.getImage('https://x/old');
    await cache.getImage('https://x/recent');
    // An age of exactly 7 days still counts as fresh, so this use is a hit and renews the time.
    clock.now += IMAGE_CACHE_STALE_MS;
    await cache.getImage('https://x/recent');
    clock.now += DAY;
    await cache.getImage('https://x/recent');
    // 8 days unused by now, while the other picture was renewed a day ago.
    await cache.getImage('https://x/old');
    expect(cache.downloads).toEqual(['https://x/old', 'https://x/recent', 'https://x/old']);
  });

  it('a failed download keeps nothing and reaches the caller; the next use tries again', async () => {
    let fail = true;
    const cache = new InMemoryImageCache(async (url) => {
      if (fail) throw new ImageLoadError(url, 404);
      return new Blob(['ok']);
    });
    await expect(cache.getImage('https://x/p')).rejects.toBeInstanceOf(ImageLoadError);
    // The fetcher fails before anything is written, and the pending entry is dropped, so the next
    // call starts a new download.
    expect(cache.memory.blobs.size).toBe(0);
    fail = false;
    expect(await (await cache.getImage('https://x/p')).text()).toBe('ok');
  });
});
