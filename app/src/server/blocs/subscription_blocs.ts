// What the app needs of a business customer's fleet plan: the active subscription (how many wallets
// and members it allows) and how many member invitations are left.
import { Subscription, SubscriptionOverview } from '#/models/charging/tariff';
import { asObject, isAbsent, JsonReadError } from '#/models/json';
import { Bloc } from '#/core/bloc/bloc';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { readReply } from '#/server/repositories/repository_reply';

/** No value until the first answer; then the first active fleet subscription, or null for none. */
export class ActiveBusinessSubscriptionBloc extends Bloc<Subscription | null> {
  static readonly blocName = 'ActiveBusinessSubscriptionBloc';

  constructor(private readonly http: HttpAuthClient) {
    super();
  }

  /** Asks unless a subscription is held; a user without one is asked again every time. */
  async fetchSubscriptions({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.hasValue && !refresh) return;
    const response = await this.http.get(
      `${Endpoints.apibaseUrlV4}subscriptions/subscriptions?subscription_state=ACTIVE` +
        '&product=FLEETS_DASHBOARD&target=BUSINESS',
    );
    // A missing list changes nothing; an empty one means the user has no subscription.
    const read = readReply(
      response,
      200,
      (json): { first: Subscription | null } | 'no list' => {
        const list = asObject(json, 'subscriptions').results;
        if (isAbsent(list)) return 'no list';
        if (!Array.isArray(list)) throw new JsonReadError('subscriptions: "results" is no list', 'results');
        return { first: list.length === 0 ? null : Subscription.fromJson(list[0]) };
      },
      'subscriptions',
    );
    if (read !== null && read !== 'no list') this.add(read.first);
  }
}

export class SubscriptionOverviewBloc extends Bloc<SubscriptionOverview> {
  static readonly blocName = 'SubscriptionOverviewBloc';

  constructor(private readonly http: HttpAuthClient) {
    super();
  }

  /** Always asks; a failure keeps the count held. False when the count could not be read. */
  async fetchOverview(): Promise<boolean> {
    const response = await this.http.get(`${Endpoints.apibaseEditorUrlV3}subscriptions/overview`);
    const overview = readReply(response, 200, SubscriptionOverview.fromJson, 'subscription overview');
    if (overview) this.add(overview);
    return overview !== null;
  }
}
