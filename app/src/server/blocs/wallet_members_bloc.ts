// The members (drivers) of one wallet, active or pending, page by page with an optional search; and
// the invitation and removal of members. A new instance for every page that asks for one.
import { WalletMember, WalletMemberState } from '#/models/account/wallet_member';
import { asObject, isObject, reqList } from '#/models/json';
import { Bloc } from '#/core/bloc/bloc';
import { Endpoints, q, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient, RequestUrl } from '#/server/http/http_auth_client';
import { guarded } from '#/server/repositories/repository_reply';

export { WalletMemberState };

/** One listing of a wallet's members: its search, its member state and the pages loaded so far. */
export class WalletMembersState {
  constructor(
    readonly walletId: string,
    readonly search: string | undefined,
    readonly memberState: WalletMemberState,
    /** None until the first page arrives. */
    readonly members?: readonly WalletMember[],
    /** The absolute address of the next page; none after the last. */
    readonly next?: string,
    /** The first page could not be read; a new listing (a refresh) asks again. */
    readonly failed = false,
    /** The same listing asked again: its members stay shown until the new first page replaces them. */
    readonly reloading = false,
  ) {}

  copyWith(page: {
    members?: readonly WalletMember[];
    next?: string;
    failed?: boolean;
    reloading?: boolean;
  }): WalletMembersState {
    return new WalletMembersState(
      this.walletId,
      this.search,
      this.memberState,
      page.members,
      page.next,
      page.failed,
      page.reloading,
    );
  }

  /** The first page's address; the search text is one encoded query value, whatever it holds. */
  get currentUrl(): RequestUrl {
    const search = this.search ? `&search=${q(this.search)}` : '';
    return urlOrRefused(
      () =>
        `${Endpoints.apibaseEditorUrlV3}user/wallet/${seg(this.walletId)}/members?limit=20${search}` +
        `&state=${this.memberState.value}`,
    );
  }
}

export enum AddMemberResult {
  success = 'success',
  invalidPhone = 'invalidPhone',
  invalidEmail = 'invalidEmail',
  emailNotFound = 'emailNotFound',
  phoneNotFound = 'phoneNotFound',
  invalidSessions = 'invalidSessions',
  error = 'error',
}

export class WalletMembersBloc extends Bloc<WalletMembersState> {
  static readonly blocName = 'WalletMembersBloc';

  constructor(
    readonly walletId: string,
    private readonly http: HttpAuthClient,
    /** The identity service's signed-in user id; none when nobody is signed in. */
    private readonly currentUid: () => string | null | undefined,
  ) {
    super();
  }

  private membersUrl(tail: string): RequestUrl {
    return urlOrRefused(
      () => `${Endpoints.apibaseEditorUrlV3}user/wallet/${seg(this.walletId)}/members${tail}`,
    );
  }

  /**
   * The next page of the held listing when search and member state are the same and no refresh is
   * asked; otherwise a new listing from its first page. A refresh of the same listing keeps its
   * members until the first page comes (a failed one leaves them as they were). The last listing
   * started wins: a page of an earlier one is dropped when it comes back.
   */
  async fetchMembers(
    memberState: WalletMemberState,
    options: { search?: string; refresh?: boolean; fetchAllPages?: boolean } = {},
  ): Promise<void> {
    const { search, refresh = false, fetchAllPages = false } = options;
    const held = this.valueOrNull;
    const same = held !== undefined && held.search === search && held.memberState === memberState;
    const continues = same && !refresh;
    // While reloading, a scroll to the end waits for the new first page.
    if (continues && (held.next === undefined || held.reloading)) return;
    let address: RequestUrl;
    if (continues && held.next !== undefined) {
      address = held.next;
    } else if (same && held.members !== undefined) {
      this.add(held.copyWith({ members: held.members, next: held.next, reloading: true }));
      address = held.currentUrl;
    } else {
      const fresh = new WalletMembersState(this.walletId, search, memberState);
      this.add(fresh);
      address = fresh.currentUrl;
    }
    const noted = this.valueOrNull;
    const response = await this.http.get(address);
    if (this.valueOrNull !== noted || !noted) return;
    const page =
      response?.status === 200
        ? guarded(() => {
            const body = asObject(response.json(), 'wallet members');
            const next = typeof body.next === 'string' && body.next.trim() !== '' ? body.next : undefined;
            // A reply without its list is a failed read, not a wallet without drivers.
            return { members: WalletMember.fromJsonList(reqList(body, 'results')), next };
          }, 'wallet members')
        : null;
    if (!page) {
      // A later page or a reload that fails keeps the pages shown; a first page that fails is said so.
      if (noted.reloading) this.add(noted.copyWith({ members: noted.members, next: noted.next }));
      else if (noted.members === undefined) this.add(noted.copyWith({ failed: true }));
      return;
    }
    const before = noted.reloading ? [] : (noted.members ?? []);
    const next = noted.copyWith({ members: [...before, ...page.members], next: page.next });
    this.add(next);
    if (fetchAllPages && next.next !== undefined) {
      void this.fetchMembers(memberState, { search, fetchAllPages: true });
    }
  }

  /** The first loaded member who is the signed-in user. */
  getCurrentUserMember(): WalletMember | undefined {
    const uid = this.currentUid();
    return this.valueOrNull?.members?.find((m) => m.isCurrentUser(uid));
  }

  /**
   * Invites someone to drive with one of the wallet's cards. `token`: the card's pk_id; `phone`:
   * "+" and digits. Changes no listing: the pages reload the pending list after a success.
   */
  async addMember(token: number, contact: { email?: string; phone?: string }): Promise<AddMemberResult> {
    const body: Record<string, unknown> = { token };
    if (contact.email !== undefined) body.email = contact.email;
    if (contact.phone !== undefined) body.phone_number = contact.phone;
    const response = await this.http.post(this.membersUrl('/send-invitation'), body);
    switch (response?.status) {
      case 200:
        return AddMemberResult.success;
      case 400: {
        let reply: unknown;
        try {
          reply = response.json();
        } catch {
          return AddMemberResult.error;
        }
        if (!isObject(reply)) return AddMemberResult.error;
        if ('phone_number' in reply) return AddMemberResult.invalidPhone;
        if ('email' in reply) return AddMemberResult.invalidEmail;
        return AddMemberResult.error;
      }
      case 404:
        if (contact.email !== undefined) return AddMemberResult.emailNotFound;
        return contact.phone !== undefined ? AddMemberResult.phoneNotFound : AddMemberResult.error;
      case 409:
        return AddMemberResult.invalidSessions;
      default:
        return AddMemberResult.error;
    }
  }

  /** On 204 the member leaves the loaded list (the list is published again even when it was not there). */
  async deleteWalletMember(memberId: number): Promise<boolean> {
    const response = await this.http.delete(this.membersUrl(`/${seg(memberId)}`));
    if (response?.status !== 204) return false;
    const held = this.valueOrNull;
    if (held) {
      this.add(held.copyWith({ members: held.members?.filter((m) => m.id !== memberId), next: held.next }));
    }
    return true;
  }
}
