/*
 * Reads and writes device-wide settings straight through the preference store and holds no copy of
 * them, so a getter answers with what the store has at that moment. Clearing empties the store and
 * then writes the name parts back. The pending link is a plain field outside the store, so
 * clearing leaves it alone.
 */
import type { PreferenceStore } from '#/platform/preferences';
import type { LinkTarget } from '#/core/navigation/link_target';
import type { MapType } from '#/models/account/map_type';

const MAP_TYPE = 'map-type';
const WITH_SOUND = 'notifications-with-sound';
const GIVEN_NAME = 'apple_given_name_key';
const FAMILY_NAME = 'apple_family_name_key';

/** Device-wide settings in the preferences, the preference clearing, and the link left pending. */
export class AppBloc {
  static readonly blocName = 'AppBloc';
  /** A link's page waiting for the home screen's first frame. */
  pendingRoute: LinkTarget | null = null;

  constructor(private readonly prefs: PreferenceStore) {}

  /** Removes every preference but the remembered name parts. */
  async clearPrefs(): Promise<void> {
    // Both names must be read before the clear, which removes their keys too.
    const given = this.getAppleGivenName();
    const family = this.getAppleFamilyName();
    await this.prefs.clear();
    // A name that was never stored reads as the getter's fallback; this check keeps clearing from
    // creating a key for it.
    if (given !== '') await this.prefs.setString(GIVEN_NAME, given);
    if (family !== '') await this.prefs.setString(FAMILY_NAME, family);
  }

  get mapType(): MapType {
    const stored = this.prefs.getString(MAP_TYPE);
    // An unknown text and a missing one both read as normal.
    return stored === 'map-type-satellite'
      ? 'satellite'
      : stored === 'map-type-terrain'
        ? 'terrain'
        : 'normal';
  }

  setMapType(type: MapType): Promise<void> {
    const text =
      type === 'satellite'
        ? 'map-type-satellite'
        : type === 'terrain'
          ? 'map-type-terrain'
          : 'map-type-normal';
    return this.prefs.setString(MAP_TYPE, text);
  }

  get notificationWithSoundEnabled(): boolean {
    // `??` replaces only a missing value, so a stored false stays false.
    return this.prefs.getBool(WITH_SOUND) ?? true;
  }

  setNotificationWithSound(value: boolean): Promise<void> {
    return this.prefs.setBool(WITH_SOUND, value);
  }

  getAppleGivenName(): string {
    return this.prefs.getString(GIVEN_NAME) ?? '';
  }

  getAppleFamilyName(): string {
    return this.prefs.getString(FAMILY_NAME) ?? '';
  }

  setAppleGivenName(name: string): Promise<void> {
    return this.prefs.setString(GIVEN_NAME, name);
  }

  setAppleFamilyName(name: string): Promise<void> {
    return this.prefs.setString(FAMILY_NAME, name);
  }
}
