import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserInvitation } from '#/models/account/base_user';
import { asObject, readObjectList } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';

/** A text or null under `key` of an object reply; anything else, the key missing too, is an unreadable reply. */
function textOrNull(json: unknown, key: string): string | null {
  const object = asObject(json, key);
  if (!Object.hasOwn(object, key)) throw new Error(`${key}: missing`);
  const value = object[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw new Error(`${key}: expected a text`);
  return value;
}

/** The user's invitation code and share link, and the friends invited with their progress. */
export class InviteFriendStore {
  loading = false;
  /** The page's last start load did not all arrive; it stays so until the next one. */
  failed = false;
  shareLink: string | null = null;
  inviteCode: string | null = null;
  userInvitations: UserInvitation[] = [];

  constructor(private readonly http: HttpAuthClient) {
    makeObservable(
      this,
      {
        loading: observable,
        failed: observable,
        shareLink: observable,
        inviteCode: observable,
        userInvitations: observableRef,
        activeInvitations: computed,
        load: action,
        init: action,
        fetchShareLink: action,
        fetchInviteCode: action,
        fetchUserInvitations: action,
      },
      { name: '_InviteFriendStoreBase' },
    );
  }

  get activeInvitations(): UserInvitation[] {
    return this.userInvitations.filter((i) => i.isActive);
  }

  /** The page's start: link, code and invitations; what fails leaves `failed` set, what is held stays. */
  async load(): Promise<void> {
    this.failed = false;
    const [started, listed] = await Promise.all([
      this.init(),
      this.fetchUserInvitations().catch(() => false),
    ]);
    runInAction(() => {
      this.failed = !started || !listed;
    });
  }

  /**
   * The share link, then the code, one after the other; an unreadable reply stops there. True when
   * both arrived.
   */
  async init(): Promise<boolean> {
    this.loading = true;
    try {
      const link = await this.fetchShareLink();
      const code = await this.fetchInviteCode();
      return link && code;
    } catch {
      return false;
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  async fetchShareLink(): Promise<boolean> {
    const response = await this.http.get(`${Endpoints.apibaseEditorUrlV3}user/get-share-link`);
    if (response?.status !== 200) return false;
    const link = textOrNull(response.json(), 'share_link');
    runInAction(() => {
      this.shareLink = link;
    });
    return true;
  }

  async fetchInviteCode(): Promise<boolean> {
    const response = await this.http.get(`${Endpoints.apibaseEditorUrlV3}user/get-invite-code`);
    if (response?.status !== 200) return false;
    const code = textOrNull(response.json(), 'invite_code');
    runInAction(() => {
      this.inviteCode = code;
    });
    return true;
  }

  /** True when the list arrived; an unreadable reply reaches the caller, with the list left as it was. */
  async fetchUserInvitations(): Promise<boolean> {
    this.loading = true;
    try {
      const response = await this.http.get(`${Endpoints.apibaseEditorUrlV3}user/invitation-register`);
      if (response?.status !== 200) return false;
      const json = response.json();
      const list = readObjectList(json, (o) => UserInvitation.fromJson(o), 'invitations');
      runInAction(() => {
        this.userInvitations = list;
      });
      return true;
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
