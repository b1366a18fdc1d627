/*
 * Sends a user's contributions on a charger to the server: new and edited stations, ratings,
 * comments with photos, and plug reports. The per-network option lists come first, because saving
 * a station swaps the names chosen in the form for ids found in them; a name not found goes out in
 * another form. A comment waits for approval on the server, so after sending one the bloc keeps a
 * local copy, under the charger or the comment it answers, until it is deleted or cleared.
 * Refusals mostly come back as a result value, while an unread type list and a refused station
 * photo are thrown. Analytics events are logged after the server has accepted the change.
 */
import { type Observable, ReplaySubject } from 'rxjs';
import type { CustomFile } from '#/models/account/custom_file';
import { ChargerComment, ChargerFeedbackOption } from '#/models/charging/charger_contact';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import type { ChargerDetail, ChargerPreview } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import { isObject, type JsonObject, textForm } from '#/models/json';
import { VyroException, VyroFileSizeException } from '#/server/errors';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { dataBlocEnvironment, VehicleLookup } from './data_bloc_environment';

/**
 * Each key is both a segment of the request path and the key under which its lists are held.
 */
export const DEFAULT_NETWORK_KEYS = [
  'rudev',
  'gireve',
  'hubject',
  'powerdot',
  'powerdot-es',
  'no-network',
  'rudev-without-connection',
  'tesla',
  'porsche-network',
  'mercadona-pt',
  'grupo-ilha-verde',
] as const;

/**
 * The network in which `update` looks up names when the caller gives none.
 */
const NO_NETWORK = 'no-network';

/** The comment went through but some of its photos did not. */
export const PHOTOS_FAILED = 'photosFailed';
/**
 * The third value is a non-empty string and therefore truthy, so a caller has to compare with
 * `true` to know that the photos arrived too.
 */
export type SendCommentResult = boolean | typeof PHOTOS_FAILED;

/** The user's own comment, shown until the server lists it; its photos are the files still on the device. */
export class PendingChargerComment extends ChargerComment {
  /**
   * `edits` is left undefined for a new comment or reply, and `withoutEdited` then hides nothing.
   */
  constructor(
    fields: ConstructorParameters<typeof ChargerComment>[0],
    readonly files: readonly CustomFile[],
    /** The published comment or reply this copy edits: left out of lists until it carries the new text. */
    readonly edits?: number,
  ) {
    super(fields);
  }
}

/** The server keeps a text as typed and the kept copy holds it trimmed: the two compare trimmed. */
export function sameCommentText(a: string | undefined, b: string | undefined): boolean {
  // A missing text equals an empty or blank one, and "  Bom posto  " equals "Bom posto".
  return (a ?? '').trim() === (b ?? '').trim();
}

/** The entries without the one an edit waits to replace, while it still has its old text. */
export function withoutEdited<T extends ChargerComment>(
  entries: readonly T[],
  kept: PendingChargerComment | null,
): T[] {
  const edited = kept?.edits;
  // With no copy held, or a copy that is not an edit, all entries stay; the caller gets a new
  // array either way.
  if (edited === undefined) return [...entries];
  // If entry 7 reads "first" and the kept edit of 7 reads "second", entry 7 is left out so the two
  // do not appear together. Once the server lists 7 with "second", the texts match and it stays.
  return entries.filter((e) => e.id !== edited || sameCommentText(e.text, kept?.text));
}

/**
 * Turns bytes into base64 by way of a string with one character per byte, the form `btoa` accepts.
 * No bytes give an empty string.
 */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    // The bytes are spread as call arguments, whose number an engine limits, so a large photo
    // passes in slices of 32,768: 70,000 bytes take slices of 32,768, 32,768 and 4,464.
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text for
 * the log.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Community contributions on a charger, and the per-network option lists of the charger form. */
export class ChargerDetailBloc {
  static readonly blocName = 'ChargerDetailBloc';
  /**
   * A key in this map means its lists were read and will not be asked for again by `init`. A
   * missing key means not asked yet, failed, or answered with 404.
   */
  readonly networkTypes = new Map<string, JsonObject | null>();
  /**
   * By charger id, with one copy for each charger: a later comment or edit there replaces the
   * earlier copy.
   */
  readonly ownPendingComments = new Map<string, PendingChargerComment>();
  /**
   * By the id of the comment being answered, so a reply never displaces the copy of a top-level
   * comment.
   */
  readonly ownPendingReplies = new Map<number, PendingChargerComment>();
  /**
   * Holds the last list for late subscribers; before the first successful read they receive
   * nothing.
   */
  private readonly reportOptions = new ReplaySubject<ChargerFeedbackOption[] | null>(1);

  constructor(
    private readonly http: HttpAuthClient,
    readonly chargerRepository: ChargerRepository,
  ) {}

  get reportOptionsStream(): Observable<ChargerFeedbackOption[] | null> {
    return this.reportOptions.asObservable();
  }

  // ---- network option lists

  /** Reads the type lists not yet held; throws when one could not be read, keeping those that were. */
  async init(networks?: readonly string[] | null): Promise<void> {
    // An empty list of networks means the defaults, the same as none given.
    const keys = networks && networks.length > 0 ? networks : DEFAULT_NETWORK_KEYS;
    // A refused network resolves to false instead of rejecting, so the others can finish and be
    // stored before the outcome is judged.
    const read = await Promise.all(
      keys.filter((k) => !this.networkTypes.has(k)).map((k) => this._requestNetWork(k)),
    );
    // Calling `init` again after this throw is enough: the networks already stored are skipped.
    if (read.includes(false)) throw new Error('A network type list could not be read');
  }

  /**
   * Reads one network's lists into `networkTypes`. The answer says whether the read succeeded, not
   * whether there was anything to store.
   */
  private async _requestNetWork(key: string): Promise<boolean> {
    const response = await this.http.get(
      urlOrRefused(() => `${Endpoints.apibaseEditorUrl}charging_points/${seg(key)}/types`),
    );
    // A network the server keeps no lists for has none: read, and empty.
    if (response?.status === 404) return true;
    if (response?.status !== 200) return false;
    try {
      // A body that is not JSON throws here and counts as a failed read, as does JSON that is not
      // an object.
      const body = response.json();
      if (!isObject(body)) return false;
      this.networkTypes.set(key, body);
      return true;
    } catch (error) {
      logger.error(`Unreadable network types of ${key}: ${describe(error)}`);
      return false;
    }
  }

  private listOf(key: string, list: string): unknown[] {
    const record = this.networkTypes.get(key);
    const value = record?.[list];
    // A network not loaded, a list not present and a value that is not an array all give an empty
    // list, so the getters may be called before `init`.
    return Array.isArray(value) ? value : [];
  }

  private namesOf(key: string, list: string): string[] {
    // Entries that are not objects are skipped. One without a readable name is still listed, as
    // the text "null".
    return this.listOf(key, list)
      .filter(isObject)
      .map((e) => textForm(e.name) ?? 'null');
  }

  private valuesOf(key: string, list: string): string[] {
    // Here the entries are the values themselves, not records with a name.
    return this.listOf(key, list).map((e) => textForm(e) ?? 'null');
  }

  getOperatorTypes(key: string): string[] {
    return this.namesOf(key, 'operators');
  }

  getChargerDeviceTypes(key: string): string[] {
    return this.namesOf(key, 'charger_devices');
  }

  getPlugTypes(key: string): string[] {
    return this.valuesOf(key, 'plugs');
  }

  getAccessTypes(key: string): string[] {
    return this.valuesOf(key, 'access_types');
  }

  getAccessParkTypes(key: string): string[] {
    return this.valuesOf(key, 'access_park_types');
  }

  /** The identifier of the first entry named so, in the first network that lists one. */
  private idByName(networks: readonly string[], list: string, name: unknown): unknown {
    // The order of the networks decides when several list the same name. One that is not loaded is
    // passed over, and the name must match exactly.
    for (const key of networks) {
      if (!this.networkTypes.has(key)) continue;
      const match = this.listOf(key, list).find((e) => isObject(e) && e.name === name);
      if (isObject(match)) return match.id;
    }
    return undefined;
  }

  // ---- charger create and edit

  create(changes: Record<string, unknown>): Promise<ChargerCreateOrUpdateResult> {
    // No networks are passed on, so names are looked up in `no-network` alone.
    return this.update(null, changes);
  }

  async update(
    chargerId: string | null | undefined,
    changes: Record<string, unknown>,
    options: { chargerNetworks?: readonly string[] } = {},
  ): Promise<ChargerCreateOrUpdateResult> {
    const networks =
      options.chargerNetworks && options.chargerNetworks.length > 0 ? options.chargerNetworks : [NO_NETWORK];
    // The copy is shallow: replacing a field here leaves the caller's changes as they were, and
    // the plug and contact entries are copied one by one below.
    const body: Record<string, unknown> = { ...changes };

    // The `in` checks keep an edit partial: a field the caller did not change is not added to the
    // request.
    if ('photos' in body) {
      const files = Array.isArray(body.photos) ? (body.photos as CustomFile[]) : [];
      body.photos = files.map((f) => ({ photo: base64Of(f.bytes) }));
    }
    if ('operator' in body) {
      const id = this.idByName(networks, 'operators', body.operator);
      // A name found in none of the networks is sent as it is.
      if (id !== undefined) body.operator = id;
    }
    if ('charger_device' in body) {
      const id = this.idByName(networks, 'charger_devices', body.charger_device);
      if (id !== undefined) {
        body.charger_device = id;
      } else {
        // "Marca Nova - Modelo X" gives the manufacturer "Marca Nova" and the model "Modelo X". A
        // text without the separator becomes the manufacturer, with an empty model.
        const pieces = String(body.charger_device ?? '').split(' - ');
        delete body.charger_device;
        body.charger_device_manufacturer = pieces[0];
        body.charger_device_model = pieces[1] ?? '';
      }
    }
    // The changes hold plugs and contacts as records under their ids, while the request carries
    // lists, so each key moves into its entry under the name given here.
    for (const [list, idKey] of [
      ['plugs', 'api_id'],
      ['contacts', 'contact_id'],
    ] as const) {
      if (!(list in body)) continue;
      const entries = isObject(body[list]) ? Object.entries(body[list] as JsonObject) : [];
      body[list] = entries.map(([key, value]) => {
        const copy: JsonObject = isObject(value) ? { ...value } : {};
        // The presence of the marker counts, not its value. A new entry's key is temporary and
        // must not reach the server as an id, so the marker and the key are both left out.
        if ('is_created' in copy) delete copy.is_created;
        // A saved contact's key is its integer id; object keys are text.
        else copy[idKey] = list === 'contacts' && /^\d+$/.test(key) ? Number(key) : key;
        return copy;
      });
    }
    const isNew = chargerId === null || chargerId === undefined;
    // Just a new charger gets a country, and just when the lists searched know "Portugal"; an edit
    // leaves the stored country alone.
    if (isNew) {
      const country = this.idByName(networks, 'countries', 'Portugal');
      if (country !== undefined) body.local_country = country;
    }

    // A new charger goes to the collection and an edit to the charger's own path. Both are posts,
    // and both must be answered 201.
    const url = isNew
      ? `${Endpoints.apibaseEditorUrl}charging_points`
      : urlOrRefused(() => `${Endpoints.apibaseEditorUrl}charging_points/${seg(chargerId)}/edit`);
    try {
      const response = await this.http.post(url, body);
      // Kept apart from the general error so that the caller can tell the user the upload was too
      // large.
      if (response?.status === 413) return ChargerCreateOrUpdateResult.tooLarge;
      if (response?.status !== 201) return ChargerCreateOrUpdateResult.error;
      if (isNew) dataBlocEnvironment().logEvent('chargers_create');
      else dataBlocEnvironment().logEvent('chargers_edit', { charge_point_id: chargerId });
      return ChargerCreateOrUpdateResult.success;
    } catch (error) {
      // A request that throws ends as the same error result as a refusal, so callers have one
      // outcome to handle.
      logger.error(`Charger save failed: ${describe(error)}`);
      return ChargerCreateOrUpdateResult.error;
    }
  }

  // ---- ratings, comments, photos, plug reports

  async rate(chargerId: string, rate: number): Promise<boolean> {
    try {
      const response = await this.http.put(
        urlOrRefused(() => `${Endpoints.apibaseEditorUrlV3}charging_points/${seg(chargerId)}/rate`),
        { rate },
      );
      // A rating must be answered 200, not the 201 that comments and reports need. Any other
      // status, or no response, gives false and logs no event.
      if (response?.status !== 200) return false;
      dataBlocEnvironment().logEvent('rate_charger_point', { charge_point_id: chargerId });
      return true;
    } catch (error) {
      logger.error(`Rating failed: ${describe(error)}`);
      return false;
    }
  }

  /**
   * Sends a new comment, an edit or a reply, then its photos. True when all went through, false when
   * the comment was refused, and `PHOTOS_FAILED` when the comment was kept but a photo was lost.
   */
  async sendComment(
    chargerId: string,
    photos: readonly CustomFile[],
    text: string,
    options: { commentId?: number | null; fatherCommentId?: number | null; rating?: number | null } = {},
  ): Promise<SendCommentResult> {
    const { commentId, fatherCommentId, rating } = options;
    const env = dataBlocEnvironment();
    // The text goes out as typed; the trimming below is for the kept copy.
    const body: JsonObject = { text };
    // Compared with null and undefined rather than by truthiness, so a rating of 0 would still be
    // sent.
    if (rating !== undefined && rating !== null) body.rating = rating;
    const vehicle = VehicleLookup.vehicleOrNull(env.tempOrDefaultVehicle());
    // Without a current vehicle, or with one that has no id, the comment is sent without that
    // field.
    if (vehicle && vehicle.id !== null) body.vehicle = vehicle.id;
    const hasComment = commentId !== undefined && commentId !== null;
    const hasFather = fatherCommentId !== undefined && fatherCommentId !== null;
    // The father is named when a reply is created. An edit leaves it out, and `fatherCommentId`
    // then serves just to file the kept copy.
    if (hasFather && !hasComment) body.father_comment = fatherCommentId;

    // The tail is empty for a new comment and "/" with the id for an edit.
    const comments = (tail: string) =>
      urlOrRefused(() => `${Endpoints.apibaseEditorUrl}charging_points/${seg(chargerId)}/comments${tail}`);
    let uploaded: boolean;
    if (!hasComment) {
      const response = await this.http.post(comments(''), body);
      if (response?.status !== 201) return false;
      let newId: unknown;
      // The comment is already accepted at this point, so an unreadable answer must not turn into
      // a refusal. The id stays undefined, and any photos then count as lost.
      try {
        const answer = response.json();
        newId = isObject(answer) ? answer.id : undefined;
      } catch {
        newId = undefined;
      }
      // The uploads have to wait for the comment, because their path contains its id.
      uploaded = await this._sendPhotos(photos, chargerId, newId);
      env.logEvent('chargers_send_comment', { charge_point_id: chargerId });
    } else {
      const response = await this.http.put(comments(`/${seg(commentId)}`), body);
      if (response?.status !== 201) return false;
      // An edit already knows its id, so the answer's body is not read.
      uploaded = await this._sendPhotos(photos, chargerId, commentId);
      env.logEvent('chargers_edit_comment', { charge_point_id: chargerId });
    }

    const profile = env.profile();
    const fields = {
      name: profile?.name ?? '',
      userPhotoUrl: profile?.photoUrl ?? env.identityPhotoUrl(),
      text: text.trim(),
      replies: [],
    };
    // Marks the copy as an edit, so that `withoutEdited` can hide the old published text.
    const edits = hasComment ? commentId : undefined;
    // A reply is filed under its father and has no date. Any other comment is filed under the
    // charger and dated with the device's clock.
    if (!hasFather) {
      this.ownPendingComments.set(
        chargerId,
        new PendingChargerComment({ ...fields, date: Date.now() }, photos, edits),
      );
    } else {
      this.ownPendingReplies.set(
        fatherCommentId,
        new PendingChargerComment({ ...fields, fatherComment: fatherCommentId }, photos, edits),
      );
    }
    // Read after the copy is stored, so the copy is in place whatever the fresh detail says. The
    // detail itself is not used here.
    await this.getChargerDetail(chargerId);
    // Lost photos do not undo the comment: its copy is kept and the event logged in either case.
    return uploaded ? true : PHOTOS_FAILED;
  }

  /** All uploads at once; true when every one was accepted. */
  private async _sendPhotos(
    photos: readonly CustomFile[],
    chargerId: string,
    commentId: unknown,
  ): Promise<boolean> {
    // This check comes first: without photos nothing can be lost, even when the new comment's id
    // could not be read.
    if (photos.length === 0) return true;
    if (typeof commentId !== 'number' && typeof commentId !== 'string') return false;
    const url = urlOrRefused(
      () =>
        `${Endpoints.apibaseEditorUrlV3}charging_points/${seg(chargerId)}/comments/${seg(commentId)}/photo`,
    );
    // All the uploads run to their answers, so one refused photo does not hold back the others.
    const answers = await Promise.all(photos.map((file) => this.http.multipartPost(file, 'photo', url)));
    // Any status from 200 to 299 will do here; a missing response counts as a lost photo.
    return answers.every((r) => r !== null && r.status >= 200 && r.status < 300);
  }

  /**
   * Sends a photo of the station itself, as base64 in a JSON body. It never returns false: a
   * refusal is thrown, so callers must catch it.
   */
  async sendPhoto(chargerId: string, file: CustomFile): Promise<boolean> {
    const response = await this.http.post(
      urlOrRefused(() => `${Endpoints.apibaseEditorUrl}charging_points/${seg(chargerId)}/photos`),
      {
        photo: base64Of(file.bytes),
      },
    );
    if (response?.status === 201) {
      dataBlocEnvironment().logEvent('chargers_send_photo');
      return true;
    }
    logger.error(`Charger photo refused: ${response?.status ?? 'no response'}`);
    // Has its own class so that the caller can tell a file that is too large from other refusals,
    // and so comes before the general exception.
    if (response?.status === 413) throw new VyroFileSizeException(413, '');
    // The server's own text becomes the message. Without a response the text is fixed and the
    // status undefined.
    throw new VyroException(response ? response.text : 'Unknown error', response?.status);
  }

  async reportPlug(
    comment: string,
    state: string | null | undefined,
    chargerId: string,
    plug: Plug,
    options: readonly (number | string)[],
  ): Promise<boolean> {
    // The plug goes along whole, next to its id in the path. When the user chose no state, null or
    // undefined, the plug's present one is reported.
    const response = await this.http.post(
      urlOrRefused(
        () => `${Endpoints.apibaseEditorUrl}charging_points/${seg(chargerId)}/plugs/${seg(plug.id)}`,
      ),
      { comment, plugs: [plug.toJson()], options: [...options], state: state ?? plug.state },
    );
    return response?.status === 201;
  }

  /**
   * Whether the options were read. A failed read publishes nothing, so what was shown stays: "no
   * options" would tell the user there is nothing to report.
   */
  async getReportPlugOptions(): Promise<boolean> {
    try {
      const response = await this.http.get(`${Endpoints.apibaseEditorUrl}plug-status-report-options`);
      if (response?.status !== 200) return false;
      const body = response.json();
      // If the answer has no `results`, the list reader is handed undefined. Should it throw, the
      // catch below gives false before anything is published.
      this.reportOptions.next(ChargerFeedbackOption.fromJsonList(isObject(body) ? body.results : undefined));
      return true;
    } catch (error) {
      logger.error(`Unreadable plug report options: ${describe(error)}`);
      return false;
    }
  }

  async deleteComment(chargerId: string, commentId: number | string): Promise<boolean> {
    const response = await this.http.delete(
      urlOrRefused(
        () => `${Endpoints.apibaseEditorUrl}charging_points/${seg(chargerId)}/comments/${seg(commentId)}`,
      ),
    );
    // Anything but 204 leaves the comment as it was, with no new read and no event, for instance
    // when it was already deleted.
    if (response?.status !== 204) return false;
    // The detail is asked for again before the caller hears of the success; its answer is not used
    // here.
    await this.getChargerDetail(chargerId);
    dataBlocEnvironment().logEvent('chargers_delete_comment', { charge_point_id: chargerId });
    return true;
  }

  // ---- reads and the pending comments

  getChargerDetail(chargerId: string): Promise<ChargerDetail | null> {
    // The bloc holds no detail of its own: each call goes to the repository, and null is passed
    // on.
    return this.chargerRepository.fetchChargerDetail(chargerId);
  }

  static requestChargerPreview(chargerId: string): Promise<ChargerPreview | null> {
    // Being static, it has no instance repository and takes the registered one, which must be in
    // the registry before the first call.
    return sl.get(ChargerRepository).fetchChargerPreviewEvenIfDeleted(chargerId);
  }

  getOwnPendingComment(chargerId: string): PendingChargerComment | null {
    return this.ownPendingComments.get(chargerId) ?? null;
  }

  getOwnPendingReply(fatherCommentId: number): PendingChargerComment | null {
    return this.ownPendingReplies.get(fatherCommentId) ?? null;
  }

  deleteAnyOwnPendingComment(chargerId: string): boolean {
    // True when a copy was held and is now gone, false when there was none. The server's comment
    // is not touched.
    return this.ownPendingComments.delete(chargerId);
  }

  deleteAnyOwnPendingReply(fatherCommentId: number): boolean {
    // Takes the id of the comment that was answered, not the id of the reply.
    return this.ownPendingReplies.delete(fatherCommentId);
  }

  clearCachedComments(): void {
    // Both maps go together, so neither comments nor replies are left behind. The option lists in
    // `networkTypes` stay.
    this.ownPendingComments.clear();
    this.ownPendingReplies.clear();
  }
}
