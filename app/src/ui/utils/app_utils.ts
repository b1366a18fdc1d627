// Small shared services: push-token registration, the identity token, the record list reader, a
// debouncer, mail and map hand-overs to other apps, and a few labels.

import { I18n } from '#/l10n/i18n';
import { type JsonObject, readList } from '#/models/json';
import { LaunchService } from '#/platform/launch_service';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The card-support address (a setting). */
export function supportEmail(): string {
  return env.VITE_SUPPORT_EMAIL || 'support@vyro.example.com';
}

/**
 * Registers the device's push token with the main API (guests too: the path is on the guest
 * allow-list). Yields the answer's status, or none without an answer.
 */
export async function registerFCMToken(
  token: string,
  http: HttpAuthClient = sl.get(HttpAuthClient),
): Promise<number | undefined> {
  const response = await http.post(Endpoints.fcmUrl, { token, type: 'register' });
  return response?.status;
}

/** The identity token for server calls; none without a user, for an empty token or a provider error. */
export async function getUserIdToken(): Promise<string | undefined> {
  if (!sl.isRegistered(AuthService)) return undefined;
  return (await sl.get(AuthService).getUserIdToken()) ?? undefined;
}

/**
 * The records of the object elements of a JSON list, in order. Other elements are skipped, and
 * an element the reader refuses is skipped and reported, so one bad element never loses the list.
 */
export function fromJsonListFactory<T>(list: unknown, factory: (json: JsonObject) => T): T[] {
  return readList(list, factory, 'fromJsonListFactory');
}

/** Runs only the last action of a burst, `duration` after the last call. One per page. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  run(action: () => void, options: { duration?: number } = {}): void {
    const { duration = 800 } = options;
    this.cancel();
    // A zero delay only cancels: callers use it to drop a pending action.
    if (duration <= 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, duration);
  }

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  /** Drops the pending action; pages call it when they go away. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** "key=value&…", each key and value percent-encoded, in map order. */
export function encodeQueryParameters(parameters: Readonly<Record<string, string>>): string {
  return Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * Opens a mail to card support in the mail app. Subject and body are percent-encoded, so an "&",
 * "#" or "%" in the user's name or card data can neither cut the body nor add fields to the link.
 */
export async function sendGenericEmail(
  body: string,
  subject: string,
  launch: LaunchService = sl.get(LaunchService),
): Promise<void> {
  const url = `mailto:${supportEmail()}?${encodeQueryParameters({ subject, body })}`;
  await launch.showInExternalApp(url);
}

/** A coordinate as the map app reads it: shortest exact decimal, a whole value with ".0". */
const coordinate = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** Opens the device's map app with a pin at the coordinates; the place text does not label it. */
export async function openExternalMap(
  latitude: number,
  longitude: number,
  _options: { query?: string } = {},
  launch: LaunchService = sl.get(LaunchService),
): Promise<void> {
  await launch.showInExternalApp(`geo:0,0?q=${coordinate(latitude)},${coordinate(longitude)}`);
}

/** The label of a card's type. */
export function getType(type: string | null | undefined): string {
  switch (type) {
    case 'PERSONAL':
      return I18n.current.personal;
    case 'FLEET':
      return I18n.current.enterprise;
    case 'TVDE':
      return 'TVDE';
    default:
      return '';
  }
}

/** The caption before a tax number: "VAT ID   ", or "NIF/NIPC   " where the two texts differ. */
export function getNifNipcTranslate(i18n: I18n = I18n.current): string {
  const vat = i18n.taxNumberVat;
  const nipc = i18n.nipc;
  return vat === nipc ? `${vat}   ` : `${vat}/${nipc}   `;
}

export { type SortedCountry, sortCountries } from '#/ui/countries/country_sort';

/** The right-angled triangle below the box's rising diagonal, as a CSS clip path. */
export const TRIANGLE_CLIP_PATH = 'polygon(0 100%, 100% 0, 100% 100%)';

/** The same triangle as an SVG path for a box of the given size. */
export function triangleClipperPath(width: number, height: number): string {
  return `M0 ${height} L${width} 0 L${width} ${height} Z`;
}
