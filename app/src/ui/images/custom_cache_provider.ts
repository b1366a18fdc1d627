import { ImageCache } from '#/platform/image_cache';
import { sl } from '#/core/registry/sl';

// Pictures handed to views through one source type keyed by URL. Decoded pictures are held in
// memory as object URLs, so any provider built later for the same URL shows at once.

const inMemory = new Map<string, Promise<string>>();

/** The cached network-image source that does the work for one URL. */
export class CachedNetworkImageSource {
  readonly scale = 1.0;
  constructor(
    readonly url: string,
    private readonly cache: () => ImageCache = () => sl.get(ImageCache),
  ) {}

  /** An object URL of the picture; a failed load is forgotten, so the next view tries again. */
  load(): Promise<string> {
    const held = inMemory.get(this.url);
    if (held) return held;
    // A missing cache service fails this load like a failed download, not the view.
    const loading = Promise.resolve()
      .then(() => this.cache().getImage(this.url))
      .then((blob) => URL.createObjectURL(blob));
    inMemory.set(this.url, loading);
    loading.catch(() => {
      if (inMemory.get(this.url) === loading) inMemory.delete(this.url);
    });
    return loading;
  }

  /** The picture if it is already decoded in memory (no waiting). */
  peek(): Promise<string> | undefined {
    return inMemory.get(this.url);
  }
}

export class CustomCacheProvider {
  readonly provider: CachedNetworkImageSource;

  constructor(readonly url: string) {
    this.provider = CustomCacheProvider.getImageProviderFor(url);
  }

  static getImageProviderFor(url: string): CachedNetworkImageSource {
    return new CachedNetworkImageSource(url);
  }

  /** Key lookup yields the provider itself, at once. */
  obtainKey(): CustomCacheProvider {
    return this;
  }

  load(): Promise<string> {
    return this.provider.load();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CustomCacheProvider && other.constructor === this.constructor && other.url === this.url
    );
  }

  /** Follows the URL, so equal providers hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.url.length; i++) hash = (Math.imul(31, hash) + this.url.charCodeAt(i)) | 0;
    return hash;
  }
}

/** Tests: forget the decoded pictures. */
export function clearDecodedImages(): void {
  for (const loading of inMemory.values()) void loading.then((u) => URL.revokeObjectURL(u)).catch(() => {});
  inMemory.clear();
}
