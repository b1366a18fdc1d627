// The humanised tariff of a plug, and the business subscription records of a wallet.

import {
  asObject,
  JsonReadError,
  optList,
  optNum,
  readList,
  reqInt,
  reqList,
  reqObject,
  reqString,
} from '#/models/json';

export class TariffElement {
  constructor(
    readonly pricePerKwh = 0,
    readonly pricePerMinute = 0,
    readonly pricePerActivation = 0,
    readonly description: string[] = [],
  ) {}

  static fromJson(json: unknown): TariffElement {
    const o = asObject(json, 'TariffElement');
    const description = optList(o, 'description') ?? [];
    // optList only proves that the value is a list, so the elements are tested here, which also
    // makes the cast below sound. One entry that is not text fails the whole element.
    if (!description.every((d) => typeof d === 'string')) {
      throw new JsonReadError('"description": expected texts', 'description');
    }
    return new TariffElement(
      optNum(o, 'price_per_kwh') ?? 0,
      optNum(o, 'price_per_minute') ?? 0,
      optNum(o, 'price_per_activation') ?? 0,
      description as string[],
    );
  }

  get title(): string {
    // Empty texts are dropped first so they leave no stray commas: "AC", "" and "Night" give "AC,
    // Night". Without any text the title is empty.
    return this.description.filter((d) => d !== '').join(', ');
  }
}

export class Tariff {
  constructor(readonly elements: TariffElement[]) {}

  static fromJson(json: unknown): Tariff {
    const o = asObject(json, 'Tariff');
    // A missing elements list fails the tariff, but a malformed element is skipped and reported,
    // so a tariff can hold fewer elements than its JSON. fromJson is passed unbound, so it must
    // not use this.
    return new Tariff(readList(reqList(o, 'elements'), TariffElement.fromJson, 'TariffElement'));
  }

  static fromJsonList(array: unknown): Tariff[] {
    return readList(array, Tariff.fromJson, 'Tariff');
  }
}

export class SubscriptionPlanDetail {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromJson(json: unknown): SubscriptionPlanDetail {
    const o = asObject(json, 'SubscriptionPlanDetail');
    // The id is checked but not kept: a detail without a whole-number id fails to read and is
    // skipped by fromJsonList.
    reqInt(o, 'id');
    return new SubscriptionPlanDetail(reqString(o, 'name'), reqInt(o, 'value'));
  }

  static fromJsonList(array: unknown): SubscriptionPlanDetail[] {
    return readList(array, SubscriptionPlanDetail.fromJson, 'SubscriptionPlanDetail');
  }
}

function detailValue(details: SubscriptionPlanDetail[], name: string): number {
  // The first detail with the name wins if there are duplicates.
  const detail = details.find((d) => d.name === name);
  // A plain Error, raised when the count is asked for and not while reading. A detail that
  // fromJsonList skipped as malformed shows up here as missing.
  if (!detail) throw new Error(`The subscription plan has no "${name}"`);
  return detail.value;
}

export class SubscriptionPlan {
  constructor(
    readonly planDetails: SubscriptionPlanDetail[],
    readonly name: string,
  ) {}

  static fromJson(json: unknown): SubscriptionPlan {
    const o = asObject(json, 'SubscriptionPlan');
    reqInt(o, 'id');
    // Bad plan details are skipped one by one, while a missing list or name fails the plan.
    // Neither count is verified at this point.
    return new SubscriptionPlan(
      SubscriptionPlanDetail.fromJsonList(reqList(o, 'plan_details')),
      reqString(o, 'name'),
    );
  }

  get numberOfWallets(): number {
    return detailValue(this.planDetails, 'n_wallets');
  }

  get numberOfMembers(): number {
    return detailValue(this.planDetails, 'n_members');
  }
}

export class Subscription {
  constructor(readonly subscriptionPlan: SubscriptionPlan) {}

  static fromJson(json: unknown): Subscription {
    const o = asObject(json, 'Subscription');
    reqInt(o, 'id');
    // The plan is a single object, not a list element, so a plan that fails to read fails the
    // whole subscription.
    return new Subscription(SubscriptionPlan.fromJson(reqObject(o, 'subscription_plan')));
  }

  /**
   * Passes through to the plan's lookup, so it throws when the plan has no such detail.
   */
  get numberOfWallets(): number {
    return this.subscriptionPlan.numberOfWallets;
  }

  get numberOfMembers(): number {
    return this.subscriptionPlan.numberOfMembers;
  }
}

export class SubscriptionOverview {
  constructor(readonly memberInvitationsLeft: number) {}

  static fromJson(json: unknown): SubscriptionOverview {
    return new SubscriptionOverview(
      reqInt(asObject(json, 'SubscriptionOverview'), 'member_invitations_left'),
    );
  }
}
