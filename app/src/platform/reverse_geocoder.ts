import type { LookupReply, LookupRequest } from './country_outlines';
import { OFFLINE_COUNTRIES_URL } from './map_view';

// Reverse geocoding of a position to a country, offline, on Natural Earth country outlines. The
// outlines (about 1.7 MB) are fetched and parsed on the first lookup, in a worker; the offline
// map's worker reads the same file as its land.

export interface Placemark {
  /** ISO 3166-1 alpha-2 code. */
  readonly isoCountryCode: string;
}

/** The geocoder cannot answer at all (no data, no network): callers fall back on their own. */
export class GeocoderUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GeocoderUnavailableError';
  }
}

export abstract class ReverseGeocoder {
  /** The place marks of a point, nearest first; empty at sea. Fails with `GeocoderUnavailableError`. */
  abstract placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** What the geocoder needs of its worker: a `Worker`, or a stand-in for one in tests. */
export interface OutlinesWorker {
  onmessage: ((event: { data: LookupReply }) => void) | null;
  /** The worker's script failed to load or run. */
  onerror: ((event: { preventDefault?: () => void }) => void) | null;
  postMessage(request: LookupRequest): void;
  terminate(): void;
}

const startOutlinesWorker = (): OutlinesWorker =>
  new Worker(new URL('./country_outlines.worker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as OutlinesWorker;

interface Pending {
  resolve: (marks: Placemark[]) => void;
  reject: (error: Error) => void;
}

/**
 * Looks up in a worker of its own, which loads the outlines on the first lookup and keeps them. A
 * worker that fails fails the lookups it holds; the next lookup starts another.
 */
export class NaturalEarthReverseGeocoder extends ReverseGeocoder {
  private worker: OutlinesWorker | null = null;
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly startWorker: () => OutlinesWorker = startOutlinesWorker) {
    super();
  }

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return new Promise((resolve, reject) => {
      let worker: OutlinesWorker;
      try {
        worker = this.worker ?? this.open();
      } catch (error) {
        reject(new GeocoderUnavailableError('The geocoder could not start', { cause: error }));
        return;
      }
      const id = ++this.lastId;
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, url: OFFLINE_COUNTRIES_URL, latitude, longitude });
    });
  }

  private open(): OutlinesWorker {
    const worker = this.startWorker();
    worker.onmessage = ({ data: reply }) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('marks' in reply) waiting.resolve(reply.marks);
      else if ('unavailable' in reply) {
        waiting.reject(
          new GeocoderUnavailableError('Country outlines could not be loaded', {
            cause: new Error(reply.unavailable),
          }),
        );
      } else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      if (this.worker !== worker) return;
      this.worker = null;
      worker.terminate();
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const waiting of failed) {
        waiting.reject(new GeocoderUnavailableError('The geocoder stopped'));
      }
    };
    this.worker = worker;
    return worker;
  }
}

/** Answers from a table of results by call; a thrown value stands for a platform error. */
export class InMemoryReverseGeocoder extends ReverseGeocoder {
  readonly calls: { latitude: number; longitude: number }[] = [];

  constructor(
    private readonly answer: (latitude: number, longitude: number) => Placemark[] | Error = () => [],
  ) {
    super();
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push({ latitude, longitude });
    const result = this.answer(latitude, longitude);
    if (result instanceof Error) throw result;
    return result;
  }
}
