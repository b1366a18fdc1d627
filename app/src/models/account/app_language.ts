// The app's languages, the ranking periods and the account-wide notification switches.

import { WireEnum } from '#/models/account/wire_enum';
import { isAbsent, isObject, JsonReadError, optBool } from '#/models/json';

/** A member's name is its language code, stored in preferences and given to the identity service. */
export class AppLanguage extends WireEnum {
  static readonly pt = new AppLanguage(0, 'pt', 'Português');
  static readonly en = new AppLanguage(1, 'en', 'English');
  static readonly fr = new AppLanguage(2, 'fr', 'Français');
  static readonly es = new AppLanguage(3, 'es', 'Español');
  static readonly values = [AppLanguage.pt, AppLanguage.en, AppLanguage.fr, AppLanguage.es] as const;

  protected get enumName() {
    return 'AppLanguage';
  }

  /** The language's own name, for the pickers. */
  get title(): string {
    return this.value;
  }

  /**
   * The language bloc's rule: the single member whose name the code contains; English when none or more
   * than one matches.
   */
  static fromCode(code: string | null | undefined): AppLanguage {
    const matches = isAbsent(code) ? [] : AppLanguage.values.filter((l) => code.includes(l.name));
    return matches.length === 1 ? matches[0] : AppLanguage.en;
  }
}

export class RankingFilter extends WireEnum {
  static readonly total = new RankingFilter(0, 'total', 'total');
  static readonly month = new RankingFilter(1, 'month', 'month');
  static readonly year = new RankingFilter(2, 'year', 'year');
  static readonly values = [RankingFilter.total, RankingFilter.month, RankingFilter.year] as const;

  protected get enumName() {
    return 'RankingFilter';
  }

  /** The period query of the ranking calls, in the device's calendar. */
  query(now: Date = new Date()): string {
    if (this === RankingFilter.month) return `?year=${now.getFullYear()}&month=${now.getMonth() + 1}`;
    if (this === RankingFilter.year) return `?year=${now.getFullYear()}`;
    return '';
  }
}

const NOTIFICATION_KEYS = [
  'new_charging_points',
  'price_updates',
  'charging_points_change',
  'network_down',
] as const;

export class GeneralNotification {
  constructor(
    public newChargingPoints = false,
    public priceUpdates = false,
    public chargingPointsChange = false,
    public networkDown = false,
  ) {}

  static fromJson(json: unknown): GeneralNotification {
    if (!isObject(json)) throw new JsonReadError('GeneralNotification: expected an object');
    const [a, b, c, d] = NOTIFICATION_KEYS.map((k) => optBool(json, k) ?? false);
    return new GeneralNotification(a, b, c, d);
  }

  toJson(): Record<string, boolean> {
    return {
      new_charging_points: this.newChargingPoints,
      price_updates: this.priceUpdates,
      charging_points_change: this.chargingPointsChange,
      network_down: this.networkDown,
    };
  }
}
