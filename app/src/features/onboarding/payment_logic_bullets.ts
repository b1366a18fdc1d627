// The server's explanation of each payment logic, read once per run of the app.
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { isObject } from '#/models/json';
import { Bloc } from '#/server/bloc/bloc';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';

export interface PaymentLogicMethodBullet {
  name?: string;
  logoUrl?: string;
}

export interface PaymentLogicBullet {
  paymentLogic: PaymentLogicType;
  title: string;
  bullets: string[];
  paymentMethods: PaymentLogicMethodBullet[];
}

function readBullet(o: Record<string, unknown>, logic: PaymentLogicType): PaymentLogicBullet {
  const bullets = o.bullets;
  const methods = o.payment_methods;
  if (!Array.isArray(bullets) || !Array.isArray(methods))
    throw new Error('payment logic bullet: lists expected');
  return {
    paymentLogic: logic,
    title: typeof o.title === 'string' ? o.title : '',
    bullets: bullets.map((b) => String(isObject(b) ? (b.text ?? '') : '')),
    paymentMethods: methods.filter(isObject).map((m) => ({
      name: typeof m.name === 'string' ? m.name : undefined,
      logoUrl: typeof m.logo_url === 'string' ? m.logo_url : undefined,
    })),
  };
}

/** [post-payment, pre-payment]; nothing is emitted unless both came back. */
export function readBullets(json: unknown): [PaymentLogicBullet, PaymentLogicBullet] {
  if (!Array.isArray(json)) throw new Error('payment logic bullets: list expected');
  const find = (logic: PaymentLogicType) => {
    const o = json.find((e) => isObject(e) && e.payment_logic === logic);
    if (!isObject(o)) throw new Error(`payment logic bullets: no ${logic}`);
    return readBullet(o, logic);
  };
  return [find(PaymentLogicType.postPayment), find(PaymentLogicType.prePayment)];
}

export class PaymentLogicBulletBloc extends Bloc<PaymentLogicBullet[]> {
  static readonly blocName = 'PaymentLogicBulletBloc';

  constructor(private readonly http: HttpAuthClient) {
    super();
  }

  async fetchBullets({ refresh = false } = {}): Promise<void> {
    if (this.hasValue && !refresh) return;
    const response = await this.http.get(`${Endpoints.apibaseEditorUrlV3}payment-logic-bullet`);
    if (response?.status !== 200) return;
    try {
      this.add(readBullets(response.json()));
    } catch {
      // An incomplete answer leaves the bloc without a list.
    }
  }
}
