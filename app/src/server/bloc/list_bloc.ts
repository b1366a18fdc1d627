import { type Observable, ReplaySubject } from 'rxjs';
import type { Model } from '#/models/account/model';

type ModelType<T extends Model<unknown>> = abstract new (...args: never[]) => T;

/**
 * The older list bloc: current objects and search results, each a replaying stream of lists
 * (a published list may be null, which views show as loading).
 */
export class Bloc<T extends Model<unknown>> {
  private readonly objectsSubject = new ReplaySubject<T[] | null>(1);
  private readonly searchSubject = new ReplaySubject<T[] | null>(1);
  private currentObjects: T[] | null = null;
  private currentSearch: T[] | null = null;

  constructor(readonly modelType: ModelType<T>) {}

  get objects(): T[] | null {
    return this.currentObjects;
  }

  get searchObjects(): T[] | null {
    return this.currentSearch;
  }

  setObjects(list: T[] | null): T[] | null {
    this.currentObjects = list;
    this.objectsSubject.next(list);
    return list;
  }

  setSearchObjects(list: T[] | null): T[] | null {
    this.currentSearch = list;
    this.searchSubject.next(list);
    return list;
  }

  get objectsStream(): Observable<T[] | null> {
    return this.objectsSubject.asObservable();
  }

  get searchObjectsStream(): Observable<T[] | null> {
    return this.searchSubject.asObservable();
  }
}
