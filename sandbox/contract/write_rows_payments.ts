// Write rows of the payment methods: an MB WAY number added, a method deleted, a direct debit's
// holder changed, an MB WAY mandate authorised.
import { PaymentMethodDirectDebit, PaymentMethodMBWay } from '#/models/account/payment_method';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { CC_ID, DIRECT_DEBIT_ID, MBWAY_ID } from '../seed/core_records';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

interface Methods {
  bloc: PaymentsBloc;
  repository: PaymentMethodRepository;
}

async function methodsPage(world: WriteWorld): Promise<Methods> {
  const repository = new PaymentMethodRepository(world.http);
  const bloc = new PaymentsBloc(repository);
  if (!(await bloc.fetchPaymentMethods({ refresh: true }))) throw new Error('no payment methods');
  return { bloc, repository };
}

/** The methods as the list shows them. */
const listed = (s: Methods) => s.bloc.value.map((m) => [m.id, m.state]);

const addedNumber: WriteRow<Methods & { phone: string }> = {
  route: 'POST /content/v2/gateway/user/payment-methods',
  sends: 'Payment methods, MB WAY: Add (card and direct debit likewise)',
  open: async (world) => ({ ...(await methodsPage(world)), phone: '912 000 001' }),
  path: () => '/content/v2/gateway/user/payment-methods',
  // A refused number says "The number could not be associated…"; a failed send "Something went wrong".
  async tap(s) {
    const outcome = await s.bloc.addMBWay(s.phone, 'Zoë Sá');
    return outcome === 'added' ? 'done' : outcome === 'refused' ? 'refused' : 'failed';
  },
  stays: (s) => ({ phone: s.phone, methods: listed(s) }),
  readsEveryBody: 'a 201 is the number added; the list is read again after it',
  refusal: {
    why: 'a number the gateway refuses (400): "The number could not be associated…"',
    async plant(s) {
      s.phone = '12345';
    },
    shows: 'refused',
  },
};

const deleted: WriteRow<Methods> = {
  route: 'DELETE /content/v2/gateway/user/payment-methods/:id',
  sends: 'Payment methods: Delete, confirmed',
  open: methodsPage,
  path: () => `/content/v2/gateway/user/payment-methods/${CC_ID}`,
  // The two refusals of the gateway raise their own words; anything else not deleted is a failure.
  async tap(s): Promise<Verdict> {
    try {
      return (await s.bloc.deletePaymentMethod(CC_ID)) ? 'done' : 'failed';
    } catch {
      return 'refused';
    }
  },
  stays: listed,
  readsEveryBody: 'a 204 is the method deleted',
};

const holderChanged: WriteRow<Methods & { dd: PaymentMethodDirectDebit }> = {
  route: 'PATCH /content/v2/gateway/user/payment-methods/:id',
  sends: 'Payment methods, a direct debit: its holder changed, Save',
  async open(world) {
    const page = await methodsPage(world);
    const dd = page.bloc.value.find((m) => m.id === DIRECT_DEBIT_ID);
    if (!(dd instanceof PaymentMethodDirectDebit)) throw new Error('no direct debit');
    dd.name = 'Sá & Filhos, S.A.';
    return { ...page, dd };
  },
  path: () => `/content/v2/gateway/user/payment-methods/${DIRECT_DEBIT_ID}`,
  // The form says "Something went wrong" for a save not taken, and keeps what was typed.
  tap: async (s) => ((await s.bloc.createOrUpdateDirectDebit(s.dd)) ? 'done' : 'failed'),
  stays: (s) => ({ name: s.dd.name, methods: listed(s) }),
  readsEveryBody: 'a 200 is the direct debit saved; the list is read again after it',
};

const mandate: WriteRow<Methods> = {
  route: 'POST /content/v2/gateway/user/payment-methods/:id/mandates',
  sends: 'Payment methods, MB WAY: Authorise payments switched on',
  open: methodsPage,
  path: () => `/content/v2/gateway/user/payment-methods/${MBWAY_ID}/mandates`,
  // The list says "An error occurred. Please try again." for a mandate not asked for.
  tap: async (s) => ((await s.repository.activeMBWayMandate(MBWAY_ID)) ? 'done' : 'failed'),
  stays: (s) =>
    s.bloc.value.filter((m) => m instanceof PaymentMethodMBWay).map((m) => [m.id, m.hasActiveMandate]),
  readsEveryBody: 'a 201 is the mandate asked for, whatever it says with it',
};

export const paymentRows: WriteRow[] = [row(addedNumber), row(deleted), row(holderChanged), row(mandate)];
