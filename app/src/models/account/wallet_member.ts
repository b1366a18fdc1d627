// Members of a wallet and the reply to accepting a wallet invitation.

import { intList } from '#/models/account/read_helpers';
import { CardMember, CardVehicle } from '#/models/account/vyro_card';
import { WireEnum } from '#/models/account/wire_enum';
import {
  isAbsent,
  isObject,
  type JsonObject,
  optObject,
  optString,
  readList,
  reqInt,
  reqList,
  reqString,
} from '#/models/json';

/**
 * Two shared instances stand for the states, so callers can compare with === against
 * WalletMemberState.active or pending.
 */
export class WalletMemberState extends WireEnum {
  static readonly active = new WalletMemberState(0, 'active', 'ACTIVE');
  static readonly pending = new WalletMemberState(1, 'pending', 'PENDING');
  static readonly values = [WalletMemberState.active, WalletMemberState.pending] as const;

  protected get enumName() {
    return 'WalletMemberState';
  }

  /**
   * Only the exact text 'ACTIVE' gives active. Every other text, 'active' in lower case included,
   * gives pending, so an unknown state doesn't fail the read.
   */
  static fromValue(text: string): WalletMemberState {
    return text === 'ACTIVE' ? WalletMemberState.active : WalletMemberState.pending;
  }
}

export class WalletMember {
  constructor(
    readonly id: number,
    readonly wallet: string,
    readonly uid: string | undefined,
    readonly name: string | undefined,
    readonly photoUrl: string | undefined,
    readonly tokens: readonly number[],
  ) {}

  static fromJson(json: JsonObject): WalletMember {
    // The parsed state is dropped, since a member doesn't carry it. The call stays because
    // reqString makes "state" a required field of the reply.
    WalletMemberState.fromValue(reqString(json, 'state'));
    // "user" may be missing; then uid, name and photoUrl are all undefined while the membership
    // itself is still read.
    const user = optObject(json, 'user');
    return new WalletMember(
      reqInt(json, 'id'),
      reqString(json, 'wallet'),
      user ? optString(user, 'uid') : undefined,
      user ? CardMember.parseName(optString(user, 'name')) : undefined,
      user ? optString(user, 'photo_url') : undefined,
      intList(reqList(json, 'tokens'), 'tokens'),
    );
  }

  /** Void memberships are dropped. */
  static fromJsonList(list: unknown): WalletMember[] {
    // The filter runs before parsing, so a void entry with missing fields can't fail the list.
    // Entries that aren't objects are kept for readList to judge, and a value that isn't an array
    // counts as an empty list.
    const kept = Array.isArray(list) ? list.filter((e) => !(isObject(e) && e.state === 'VOID')) : [];
    return readList(kept, (o) => WalletMember.fromJson(o), 'wallet members');
  }

  /** `currentUid`: the identity service's signed-in user, none when nobody is signed in. */
  isCurrentUser(currentUid: string | null | undefined): boolean {
    // The undefined test matters: a member without a uid compared with nobody signed in would
    // otherwise match, as undefined === undefined.
    return this.uid !== undefined && !isAbsent(currentUid) && this.uid === currentUid;
  }
}

export class AcceptedInvitation {
  constructor(readonly wallet: string) {}

  /** The wallet that now holds the card is what the reply is for: without it the reply fails. */
  static fromJson(json: JsonObject): AcceptedInvitation {
    const vehicle = optObject(json, 'vehicle');
    // The vehicle is parsed and then dropped, so an error thrown for a malformed one still fails
    // the whole reply.
    if (vehicle) CardVehicle.fromJson(vehicle);
    return new AcceptedInvitation(reqString(json, 'wallet'));
  }
}
