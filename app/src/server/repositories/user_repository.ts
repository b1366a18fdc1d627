import { BaseUser, BaseUserPreferences } from '#/models/account/base_user';
import type { PackageInfo } from '#/models/account/package_info';
import { asObject, JsonReadError } from '#/models/json';
import { Endpoints, seg } from '#/server/endpoints';
import { VyroEmailAlreadyExistsException, VyroFileSizeException } from '#/server/errors';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { hasStatus, readReply } from '#/server/repositories/repository_reply';

const EMAIL_IN_USE = 'This email is already in use.';

// The profile's own keys. A reply that names none of them is not a profile, and must not become a
// user with default preferences.
const PROFILE_KEYS = [
  'name',
  'email',
  'photo_url',
  'phone_number',
  'language',
  'phone_number_country_code',
  'default_shipping_address',
  'default_invoice_info',
  'preferences',
  'user_status',
  'country_of_origin',
  'user_on_boarding_store',
  'has_set_country_of_origin',
];

export function readProfile(json: unknown): BaseUser {
  const o = asObject(json, 'profile');
  if (!PROFILE_KEYS.some((key) => key in o))
    throw new JsonReadError('profile: the reply names no profile key');
  return BaseUser.fromJson(o);
}

/** The signed-in user's profile on the content API v2. Read from "users", changed through "user". */
export class UserRepository {
  constructor(private readonly http: HttpAuthClient) {}

  async fetchBaseUser(): Promise<BaseUser | null> {
    return readReply(await this.http.get(`${Endpoints.apibaseEditorUrl}users`), 200, readProfile, 'profile');
  }

  /** The raw answer of a profile change, whatever its status. */
  performActionOnUserResponse(fields: Record<string, unknown>): Promise<HttpResponse | null> {
    return this.http.patch(`${Endpoints.apibaseEditorUrl}user`, fields);
  }

  /**
   * Changes any profile fields. Raises `VyroFileSizeException` on 413 (usually a photo) and
   * `VyroEmailAlreadyExistsException` when the e-mail address belongs to another account.
   */
  async performActionOnUser(fields: Record<string, unknown>): Promise<BaseUser | null> {
    const response = await this.performActionOnUserResponse(fields);
    if (response?.status === 413) throw new VyroFileSizeException(413, '');
    if (response?.status === 400 && response.text.includes(EMAIL_IN_USE))
      throw new VyroEmailAlreadyExistsException(400, '');
    return readReply(response, 200, readProfile, 'profile');
  }

  async updateUserName(name: string): Promise<boolean> {
    return hasStatus(await this.http.patch(`${Endpoints.apibaseEditorUrl}users`, { name }), 204);
  }

  /** `hasSetCountry`: the profile's "has_set_country_of_origin", false without a profile. */
  async updateUserCountry(hasSetCountry: boolean, country: string): Promise<boolean> {
    const body: Record<string, unknown> = { country_of_origin: country };
    if (!hasSetCountry) body.has_set_country_of_origin = true;
    return hasStatus(await this.http.patch(`${Endpoints.apibaseEditorUrl}users`, body), 204);
  }

  /** Created the first time, then updated by id; true when the server answers with the record. */
  async updateBaseUserPreferences(preferences: BaseUserPreferences): Promise<boolean> {
    const url = `${Endpoints.apibaseEditorUrl}user/preferences`;
    const created = preferences.id === undefined;
    const response = created
      ? await this.http.post(url, preferences.toMap())
      : await this.http.patch(`${url}/${seg(preferences.id)}`, preferences.toMap());
    const read = (json: unknown) => BaseUserPreferences.fromJson(asObject(json, 'preferences'));
    return readReply(response, created ? 201 : 200, read, 'preferences') !== null;
  }

  /** Sends the installed app's version, from the platform's package information. */
  async sendCurrentVersion(info: PackageInfo): Promise<boolean> {
    const build = Number.parseInt(info.buildNumber, 10);
    const response = await this.http.post(`${Endpoints.apibaseEditorUrl}user/app-version`, {
      app_os: 'android',
      app_version: info.version,
      app_build_number: Number.isNaN(build) ? null : build,
    });
    return hasStatus(response, 201);
  }
}
