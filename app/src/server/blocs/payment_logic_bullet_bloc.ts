// What each payment plan offers, as the content API explains it: its advantages and the payment
// methods it takes.
import { PaymentLogicType, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import { isObject } from '#/models/json';
import { Bloc } from '#/core/bloc/bloc';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { guarded } from '#/server/repositories/repository_reply';

export interface PaymentLogicMethodBullet {
  readonly name: string;
  readonly logoUrl: string | undefined;
}

export interface PaymentLogicBullet {
  readonly paymentLogic: PaymentLogicType;
  /** The plan's name as the server gives it; "" without one. */
  readonly title: string;
  readonly bullets: readonly string[];
  readonly paymentMethods: readonly PaymentLogicMethodBullet[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function bulletOf(json: Record<string, unknown>): PaymentLogicBullet {
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isObject) : []);
  return {
    paymentLogic: PaymentLogicTypeUtils.fromValue(json.payment_logic),
    title: text(json.title) ?? '',
    bullets: list(json.bullets)
      .map((b) => text(b.text))
      .filter((b): b is string => b !== undefined),
    paymentMethods: list(json.payment_methods).map((m) => ({
      name: text(m.name) ?? '',
      logoUrl: text(m.logo_url),
    })),
  };
}

/** The first post-payment and the first pre-payment entry; nothing emitted without both. */
export function pickBullets(json: unknown): PaymentLogicBullet[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const entries = json.filter(isObject);
  const post = entries.find((e) => e.payment_logic === PaymentLogicType.postPayment);
  const pre = entries.find((e) => e.payment_logic === PaymentLogicType.prePayment);
  return post && pre ? [bulletOf(post), bulletOf(pre)] : undefined;
}

export class PaymentLogicBulletBloc extends Bloc<PaymentLogicBullet[]> {
  static readonly blocName = 'PaymentLogicBulletBloc';

  constructor(private readonly http: HttpAuthClient) {
    super();
  }

  /** False when the answer could not be read; what was held stays. */
  async fetchBullets(options: { refresh?: boolean } = {}): Promise<boolean> {
    if (this.hasValue && !options.refresh) return true;
    const response = await this.http.get(`${Endpoints.apibaseEditorUrlV3}payment-logic-bullet`);
    if (response?.status !== 200) return false;
    const bullets = guarded(() => pickBullets(response.json()), 'payment logic bullets');
    if (bullets) this.add(bullets);
    return bullets !== undefined;
  }

  entryFor(logic: PaymentLogicType | undefined): PaymentLogicBullet | undefined {
    return this.valueOrNull?.find((b) => b.paymentLogic === logic);
  }
}
