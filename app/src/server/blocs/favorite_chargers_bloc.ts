import { map, type Observable } from 'rxjs';
import type { ChargerPreview } from '#/models/charging/charger_point';
import { Bloc } from '#/core/bloc/bloc';
import { SharedLoad } from '#/server/bloc/load_state';
import type { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';

type LogEvent = (name: string, parameters: Record<string, string>) => void;

/** The user's favourite chargers with a local search over them. */
export class FavoriteChargersBloc extends Bloc<ChargerPreview[]> {
  static readonly blocName = 'FavoriteChargersBloc';
  private query = '';
  private searched?: Observable<ChargerPreview[]>;
  // The splash's preload and the drawer's list may ask at once.
  private readonly load = new SharedLoad<void>();

  constructor(
    private readonly repository: FavoriteChargersRepository,
    /** The user's own name for a charger, if any. */
    private readonly customName: (chargerId: string) => string | null,
    private readonly logEvent: LogEvent,
  ) {
    super();
  }

  /** The last load failed: the list held stays (an empty one when none was), and the tab says so. */
  readonly loadFailed = new Bloc<boolean>({ initialValue: false });

  /** A failed load keeps the list held, or holds an empty one for the readers that wait on a list. */
  async fetchFavorites(options: { refresh?: boolean } = {}): Promise<void> {
    if (this.hasValue && options.refresh !== true) return;
    if (options.refresh === true) this.load.forget();
    return this.load.share(async () => {
      const read = await this.repository.fetchFavorites();
      this.loadFailed.add(read === null);
      if (read) this.add(read);
      else if (!this.hasValue) this.add([]);
    });
  }

  /**
   * Without a held list, loads it first so the new favourite joins the whole list. False when the
   * server did not add it: the heart stays as it was, and the page says so.
   */
  async addFavorite(chargerId: string): Promise<boolean> {
    if (!this.hasValue) await this.fetchFavorites();
    const added = await this.repository.addFavorite(chargerId);
    if (!added) return false;
    // A charger the list already holds keeps its place: never a second copy of it.
    const held = this.valueOrNull ?? [];
    const at = held.findIndex((c) => c.id === added.id);
    this.add(at < 0 ? [...held, added] : held.map((c, i) => (i === at ? added : c)));
    this.logEvent('favorites_add', { charge_point_id: chargerId });
    return true;
  }

  /** False when the server did not remove it. */
  async deleteFavorite(chargerId: string): Promise<boolean> {
    if (!(await this.repository.deleteFavorite(chargerId))) return false;
    const held = this.valueOrNull;
    if (held) this.add(held.filter((c) => c.id !== chargerId));
    else await this.fetchFavorites();
    this.logEvent('favorites_delete', { charge_point_id: chargerId });
    return true;
  }

  setSearchQuery(text: string): void {
    const query = text.trim().toLowerCase();
    if (query === this.query) return;
    this.query = query;
    const held = this.valueOrNull;
    if (held) this.add(held);
  }

  get hasSearchQuery(): boolean {
    return this.query !== '';
  }

  get searchedFavoritesStream(): Observable<ChargerPreview[]> {
    this.searched ??= this.stream.pipe(map((list) => this.filtered(list)));
    return this.searched;
  }

  private filtered(list: ChargerPreview[]): ChargerPreview[] {
    const query = this.query;
    if (query === '') return list;
    return list.filter((c) => {
      const custom = c.id === undefined ? '' : (this.customName(c.id) ?? '');
      return `${custom}${c.name}${c.chargersIdConcatSubstring ?? ''}`.toLowerCase().includes(query);
    });
  }
}
