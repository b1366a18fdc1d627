// The one disk cache of network pictures (banners, pop-ups, logos, every server photo). A picture
// is downloaded once and kept: at most 20 pictures, the least recently used removed first, and a
// picture not used for 7 days is removed (so it is downloaded again at its next use).

export const IMAGE_CACHE_KEY = 'customCacheKey';
export const IMAGE_CACHE_STALE_MS = 7 * 24 * 60 * 60 * 1000;
export const IMAGE_CACHE_MAX_ENTRIES = 20;

export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(`image load failed${status !== undefined ? ` (${status})` : ''}`);
    this.name = 'ImageLoadError';
  }
}

/** Downloads a picture; fails with `ImageLoadError` on a transport failure or a non-2xx answer. */
export type ImageFetcher = (url: string) => Promise<Blob>;

export const fetchImage: ImageFetcher = async (url) => {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new ImageLoadError(url);
  }
  if (!response.ok) throw new ImageLoadError(url, response.status);
  return response.blob();
};

/** Where the cached bytes and their index live. */
export interface ImageStore {
  read(url: string): Promise<Blob | undefined>;
  write(url: string, blob: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  /** url → last use (ms since the epoch). */
  readIndex(): Promise<Record<string, number>>;
  writeIndex(index: Record<string, number>): Promise<void>;
}

/** The platform service: a picture by URL, from the device when held, else downloaded and kept. */
export abstract class ImageCache {
  abstract getImage(url: string): Promise<Blob>;
  /** Removes what is stale and what exceeds the bound. */
  abstract cleanUp(): Promise<void>;
}

/** The cache rules over any store; the web and in-memory caches differ only in their store. */
export class StoredImageCache extends ImageCache {
  private index: Promise<Record<string, number>> | undefined;
  private readonly running = new Map<string, Promise<Blob>>();

  constructor(
    private readonly store: ImageStore,
    private readonly fetcher: ImageFetcher = fetchImage,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async getImage(url: string): Promise<Blob> {
    const index = await this.loadIndex();
    const lastUsed = index[url];
    if (lastUsed !== undefined && this.now() - lastUsed <= IMAGE_CACHE_STALE_MS) {
      const held = await this.store.read(url);
      if (held) {
        index[url] = this.now();
        await this.store.writeIndex(index);
        return held;
      }
    }
    // One download per URL at a time, however many views ask.
    const pending = this.running.get(url);
    if (pending) return pending;
    const download = this.download(url, index).finally(() => this.running.delete(url));
    this.running.set(url, download);
    return download;
  }

  async cleanUp(): Promise<void> {
    const index = await this.loadIndex();
    const now = this.now();
    const byAge = Object.entries(index).sort((a, b) => b[1] - a[1]);
    const keep = byAge
      .filter(([, used]) => now - used <= IMAGE_CACHE_STALE_MS)
      .slice(0, IMAGE_CACHE_MAX_ENTRIES);
    const kept = new Set(keep.map(([url]) => url));
    for (const [url] of byAge) {
      if (!kept.has(url)) {
        delete index[url];
        await this.store.delete(url);
      }
    }
    await this.store.writeIndex(index);
  }

  private async download(url: string, index: Record<string, number>): Promise<Blob> {
    const blob = await this.fetcher(url);
    await this.store.write(url, blob);
    index[url] = this.now();
    await this.store.writeIndex(index);
    await this.cleanUp();
    return blob;
  }

  private loadIndex(): Promise<Record<string, number>> {
    this.index ??= this.store.readIndex().catch(() => ({}));
    return this.index;
  }
}

const INDEX_URL = 'https://vyro.invalid/__image-cache-index';

/** The browser's Cache API under the store name "customCacheKey"; persists between runs. */
export class CacheApiImageStore implements ImageStore {
  constructor(private readonly name: string = IMAGE_CACHE_KEY) {}

  private open(): Promise<Cache> {
    return caches.open(this.name);
  }

  async read(url: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(url);
    return response ? response.blob() : undefined;
  }

  async write(url: string, blob: Blob): Promise<void> {
    await (await this.open()).put(url, new Response(blob, { headers: { 'Content-Type': blob.type } }));
  }

  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }

  async readIndex(): Promise<Record<string, number>> {
    const response = await (await this.open()).match(INDEX_URL);
    if (!response) return {};
    const json: unknown = await response.json();
    const index: Record<string, number> = {};
    if (json && typeof json === 'object') {
      for (const [url, used] of Object.entries(json)) if (typeof used === 'number') index[url] = used;
    }
    return index;
  }

  async writeIndex(index: Record<string, number>): Promise<void> {
    await (await this.open()).put(INDEX_URL, new Response(JSON.stringify(index)));
  }
}

export class InMemoryImageStore implements ImageStore {
  readonly blobs = new Map<string, Blob>();
  private index: Record<string, number> = {};

  async read(url: string): Promise<Blob | undefined> {
    return this.blobs.get(url);
  }
  async write(url: string, blob: Blob): Promise<void> {
    this.blobs.set(url, blob);
  }
  async delete(url: string): Promise<void> {
    this.blobs.delete(url);
  }
  async readIndex(): Promise<Record<string, number>> {
    return { ...this.index };
  }
  async writeIndex(index: Record<string, number>): Promise<void> {
    this.index = { ...index };
  }
}

/** The app's cache: the Cache API where the browser has one, else memory only. */
export class WebImageCache extends StoredImageCache {
  constructor(fetcher: ImageFetcher = fetchImage) {
    super(typeof caches === 'undefined' ? new InMemoryImageStore() : new CacheApiImageStore(), fetcher);
  }
}

/** The fake for tests: memory store, a given downloader and clock; it records each download. */
export class InMemoryImageCache extends StoredImageCache {
  readonly downloads: string[];
  readonly memory: InMemoryImageStore;

  constructor(
    fetcher: ImageFetcher = async () => new Blob(['img'], { type: 'image/png' }),
    now: () => number = Date.now,
  ) {
    const store = new InMemoryImageStore();
    const downloads: string[] = [];
    super(
      store,
      (url) => {
        downloads.push(url);
        return fetcher(url);
      },
      now,
    );
    this.memory = store;
    this.downloads = downloads;
  }
}
