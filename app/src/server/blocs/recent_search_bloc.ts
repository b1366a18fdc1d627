/*
 * Keeps a short, newest-first list of recently chosen items in memory and mirrors it as JSON
 * strings in the preference store. The list is read once at construction, and from then on the
 * subject is what readers see. Every change publishes a new array instead of altering the current
 * one, so an array taken earlier stays as it was. A refresh empties the list and then rebuilds it
 * through the same add path that ordinary additions use.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { type ChargerDetail, powerClassOf } from '#/models/charging/charger_point';
import { isObject, textForm } from '#/models/json';
import type { PreferenceStore } from '#/platform/preferences';
import { logger } from '#/core/logger';

export const RECENT_SELECTED_KEY = 'recent-selected-key';
const MAX_RECENT = 3;

export class RecentItem {
  constructor(
    readonly id?: string,
    readonly name?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

export interface RecentChargerFields {
  id?: string;
  name?: string;
  type?: string;
  city?: string;
  chargeType?: string;
  iconStatus?: string;
  iconSubject?: string;
}

export class RecentCharger extends RecentItem {
  readonly type?: string;
  readonly city?: string;
  readonly chargeType?: string;
  readonly iconStatus?: string;
  readonly iconSubject?: string;

  constructor(fields: RecentChargerFields) {
    super(fields.id, fields.name);
    this.type = fields.type;
    this.city = fields.city;
    this.chargeType = fields.chargeType;
    this.iconStatus = fields.iconStatus;
    this.iconSubject = fields.iconSubject;
  }

  /**
   * Missing fields are written as null because JSON.stringify drops undefined ones. The "type" key
   * therefore survives storage even without a value, and its presence is what makes the entry a
   * charger when read back.
   */
  override toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      city: this.city ?? null,
      chargeType: this.chargeType ?? null,
      iconStatus: this.iconStatus ?? null,
      iconSubject: this.iconSubject ?? null,
    };
  }
}

/** One stored recent item: an object with "type" is a charger, any other a plain item. */
export function serializeRecentItem(json: unknown): RecentItem {
  if (!isObject(json)) throw new Error('recent item: expected an object');
  const text = (key: string) => textForm(json[key]);
  // Tests for the key, not its value: {"type": null} still gives a RecentCharger.
  if (Object.hasOwn(json, 'type')) {
    return new RecentCharger({
      id: text('id'),
      name: text('name'),
      type: text('type'),
      city: text('city'),
      chargeType: text('chargeType'),
      iconStatus: text('iconStatus'),
      iconSubject: text('iconSubject'),
    });
  }
  return new RecentItem(text('id'), text('name'));
}

/** The last three chargers opened from the search, kept on the device. */
export class RecentSearchBloc {
  static readonly blocName = 'RecentSearchBloc';
  private readonly items: BehaviorSubject<RecentItem[]>;

  constructor(
    private readonly prefs: PreferenceStore,
    /** `ChargerPointsBloc.fetchObject`. */
    private readonly fetchDetail: (id: string) => Promise<ChargerDetail | null>,
  ) {
    // Parameter properties are assigned before this body runs, so readStored can already use
    // prefs.
    this.items = new BehaviorSubject<RecentItem[]>(this.readStored());
  }

  private readStored(): RecentItem[] {
    const out: RecentItem[] = [];
    for (const text of this.prefs.getStringList(RECENT_SELECTED_KEY) ?? []) {
      // The try sits inside the loop so that one malformed or non-object entry is skipped while
      // the others still load.
      try {
        out.push(serializeRecentItem(JSON.parse(text)));
      } catch (error) {
        logger.warn(`Skipped a stored recent item: ${error instanceof Error ? error.message : error}`);
      }
    }
    return out;
  }

  get recentItems(): RecentItem[] {
    return this.items.value;
  }

  get recentItemsStream(): Observable<RecentItem[]> {
    return this.items.asObservable();
  }

  async addRecentItem(item: RecentItem): Promise<void> {
    // The new item goes first, any older entry with the same id is removed, and the rest is cut to
    // three. From [A, B, C], adding B gives [B, A, C] and adding D gives [D, A, B]. Items without
    // an id count as equal to one another.
    const list = [item, ...this.items.value.filter((i) => i.id !== item.id)].slice(0, MAX_RECENT);
    this.items.next(list);
    // The write is not awaited: the method resolves once the list is published, and a failed write
    // is only logged, leaving the new list in memory.
    void this.prefs
      .setStringList(
        RECENT_SELECTED_KEY,
        list.map((i) => JSON.stringify(i.toJson())),
      )
      .catch((error: unknown) => logger.error(`Recent items not stored: ${String(error)}`));
  }

  async clearRecentItems(): Promise<void> {
    // Storage is cleared before publishing, so if the removal rejects, subscribers keep the list
    // they had.
    await this.prefs.remove(RECENT_SELECTED_KEY);
    this.items.next([]);
  }

  /** Re-reads every recent charger's power class and icons, keeping the order. */
  async refreshRecentChargers(): Promise<void> {
    // Must be taken before the clear, which publishes an empty list.
    const previous = this.items.value;
    await this.clearRecentItems();
    // Each add puts its item in front, so going from oldest to newest restores the order: for [A,
    // B, C] the adds run C, B, A. Subscribers see the list empty and then grow.
    for (const item of [...previous].reverse()) {
      if (item instanceof RecentCharger) {
        const detail = item.id === undefined ? null : await this.fetchDetail(item.id);
        await this.addRecentItem(
          new RecentCharger({
            id: item.id,
            name: item.name,
            city: item.city,
            type: item.chargeType,
            chargeType: detail ? powerClassOf(detail.statistics?.maximumPower ?? 0) : '',
            iconStatus: detail ? detail.iconStatus : '',
            iconSubject: detail ? (detail.iconSubject ?? '') : '',
          }),
        );
      } else {
        await this.addRecentItem(new RecentItem(item.id, item.name));
      }
    }
  }
}
