// Rows of the account's records: cards and their orders, addresses, billing data, vehicles, and the
// texts the server keeps in every language.
import { expect } from 'vitest';
import { ProductType } from '#/models/account/card_pricing';
import { Vehicle } from '#/models/account/vehicle';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import { ShippingAddress } from '#/models/account/shipping_address';
import { CardOrderType, type VyroCard } from '#/models/account/vyro_card';
import { type CardOrderFields, CardOrderMultibancoSuccess } from '#/features/onboarding/card_order_state';
import { SessionFeedbackStore } from '#/features/sessions/session_feedback_store';
import { WalletPreload } from '#/models/account/wallet_history';
import { type Wallet, WalletPersonal } from '#/models/account/wallet';
import { CustomFile } from '#/models/account/custom_file';
import { PaymentLogicBulletBloc } from '#/server/blocs/payment_logic_bullet_bloc';
import { WalletRecentHistoryBloc } from '#/server/blocs/wallet_history_blocs';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { VEHICLE_TYPES, VehicleMakerBloc } from '#/server/blocs/vehicle_maker_bloc';
import { VehicleModelBloc } from '#/server/blocs/vehicle_model_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import {
  defaultFlagToSave,
  initialFields,
  newVehicleAdapters,
  orderModelsByRelease,
  type VehicleFields,
  vehicleToSave,
} from '#/features/account/vehicles/vehicle_rules';
import { WalletCreateOrUpdateSuccess, WalletRepository } from '#/server/repositories/wallet_repository';
import { LANGUAGES } from '../languages';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../seed/core_records';
import {
  type ContractContext,
  type ContractRow,
  lastAnswer,
  type RefusalRow,
  type Round,
} from './contract_kit';
import { euros, phonePage, submitOnPage } from './wallet_rows';
import { orderState } from './order_state';
import { type AddressFormFields, addressToSave, splitStreet } from '#/ui/forms/add_edit_address_form';
import { type InvoiceInfoInputs, invoiceInfoToSave } from '#/features/payments/invoice_info_rules';

/**
 * Builds a repository anew for each use, so no repository object is shared between a write and the
 * read that checks it; the language callback is fixed to 'en'.
 */
const cardsOf = (ctx: ContractContext) => new CardsRepository(ctx.http, () => 'en');

/**
 * Cards of one wallet, read afresh. An answer of null fails the row at the expectation, under a
 * message that names the wallet, while an empty list is passed on and left for the caller's own
 * search to fail on.
 */
async function walletCards(ctx: ContractContext, walletId: string): Promise<VyroCard[]> {
  const cards = await cardsOf(ctx).fetchCardsForWallet(walletId);
  expect(cards, `the cards of wallet ${walletId}`).not.toBeNull();
  return cards ?? [];
}

/**
 * Reads the wallet as the signed-in user gets it. The expectation throws on null, which is what
 * makes the non-null assertion on the return hold.
 */
async function walletOf(ctx: ContractContext, id: string) {
  const wallet = await new WalletRepository({ httpClient: ctx.http }).fetchWallet(id);
  expect(wallet, `wallet ${id}`).not.toBeNull();
  return wallet!;
}

/**
 * A car as the add-vehicle pages make it: the type, brand, model and version picked from the lists
 * the choose page reads, then the confirmation page's fields as it opens them, changed by `typed`.
 */
async function carFromTheForm(ctx: ContractContext, typed: Partial<VehicleFields>): Promise<Vehicle> {
  // The two lists depend on each other: a brand must be picked before models can be asked for,
  // because the model search is set up with both the vehicle type and the brand. Both searches use
  // the same type, the first of VEHICLE_TYPES.
  const makers = new VehicleMakerBloc(ctx.http);
  makers.vehicleType = VEHICLE_TYPES[0];
  const maker = (await makers.fetchSearchObjects())?.[0];
  expect(maker, 'a brand listed').toBeDefined();
  const models = new VehicleModelBloc(ctx.http);
  models.vehicleType = VEHICLE_TYPES[0];
  models.vehicleMaker = maker!;
  // Takes the first model, in the order the choose page shows, that has at least one version. With
  // models of 0, 3 and 1 versions the second is taken; without the filter the version read below
  // could be undefined.
  const model = orderModelsByRelease((await models.fetchSearchObjects()) ?? []).find(
    (m) => m.vehicleVersions.length > 0,
  );
  const version = model?.vehicleVersions[0];
  expect(version, 'a model with a version listed').toBeDefined();
  // The adapters come from the chosen version, so version and adapters agree in the car that is
  // saved.
  return confirmed(ctx, new Vehicle(newVehicleAdapters(version!), model, version), typed);
}

/** The confirmation page's save of `vehicle` with `typed` changed, as it builds it. */
async function confirmed(ctx: ContractContext, vehicle: Vehicle, typed: Partial<VehicleFields>) {
  // The current temporary or default vehicle is read from the server before the save is built,
  // because the default flag is worked out against it.
  const current = (await vehiclesOf(ctx)).tempOrDefaultVehicle;
  // The typed fields are spread last, so they win over those the page opens with: `{ mileage: '0'
  // }` changes the mileage alone and leaves plate and year as initialFields gives them.
  return vehicleToSave(
    vehicle,
    vehicle.adapters,
    { ...initialFields(vehicle), ...typed },
    defaultFlagToSave(false, current, vehicle),
  );
}

/** The user's vehicles as the pages hold them. */
async function vehiclesOf(ctx: ContractContext): Promise<VehiclesBloc> {
  // A new bloc with a forced refresh, so a read back sees the list the server holds now and not
  // one kept from the write.
  const bloc = new VehiclesBloc(new VehiclesRepository(ctx.http));
  await bloc.fetch({ refresh: true });
  return bloc;
}

/**
 * What the read back needs to find a preload again: the account to sign in as, the wallet to look
 * in, and the amount expected there.
 */
interface Preloaded {
  email: string;
  walletId: string;
  value: number;
}

/**
 * A new account orders its free card with a preload into its empty personal wallet, whose method is
 * Multibanco: the app names no method, the order answers with a reference, and the preload waits
 * until the reference is paid at the ATM; the demo user signs in again. The preload's value tells the
 * rounds apart.
 */
async function preloadInNewAccount(ctx: ContractContext, round: Round): Promise<Preloaded> {
  // From here on the requests of `ctx` go out as the new account, and `ctx` is shared with the
  // other rows, hence the try and finally around all that follows.
  const email = await ctx.signInAsNewAccount();
  try {
    const walletRepo = new WalletRepository({ httpClient: ctx.http });
    // The wallet's id is not known beforehand, as it is for the seeded wallets, so it is found by
    // its class.
    const wallet = (await walletRepo.fetchWallets()).find((w) => w instanceof WalletPersonal);
    expect(wallet, 'the new account’s personal wallet').toBeDefined();
    const methods = new PaymentMethodRepository(ctx.http);
    // Adding the method answers only true or false, so its id has to be looked up in the list by
    // the type 'mb' before the wallet can be given it.
    expect(await methods.addMultibanco(), 'Multibanco added').toBe(true);
    const multibanco = ((await methods.fetchPaymentMethods()) ?? []).find((m) => m.type === 'mb');
    expect(
      await walletRepo.updateWalletPaymentMethod(wallet!.id, Number(multibanco?.id)),
      'the wallet’s method',
    ).toBeInstanceOf(WalletCreateOrUpdateSuccess);
    // The address has to exist before the order, which refers to it by id. The repository can
    // answer with something other than an address, so the class is checked before the id is used.
    const address = await new ShippingAddressRepository(ctx.http).createOrUpdateShippingAddress(
      addressForm({}),
    );
    expect(address, 'the new account’s address').toBeInstanceOf(ShippingAddress);
    const prices = (await cardsOf(ctx).fetchPrices(wallet!.id)) ?? [];
    // No paymentMethodId is set here: the order is to fall back on the wallet's method chosen
    // above. No urgent shipping is asked for either, which leaves only the preload to be paid.
    const state = orderState(ctx, {
      names: ['Ana'],
      cardOrderType: CardOrderType.physical,
      shippingAddressId: (address as ShippingAddress).id,
      pricing: prices.find((p) => p.productType === ProductType.userCard && p.country === 'PT'),
    });
    // Round 1 preloads 21 and round 2 preloads 22, so one round's reference or balance can't pass
    // for the other's.
    const value = 20 + round;
    const result = await state.finalize(wallet!, value);
    expect(result, 'the reference to pay').toBeInstanceOf(CardOrderMultibancoSuccess);
    expect((result as CardOrderMultibancoSuccess).reference.value).toBe(value);
    // Comparing the whole list also proves that the order made exactly one preload: in round 1 it
    // must be [[21, false, true]], listed but neither paid nor missing.
    const waiting = await preloadsOf(ctx, wallet!.id);
    expect(
      waiting.map((p) => [p.initValue, p.isPaid, p.isPending]),
      'the preload before it is paid',
    ).toEqual([[value, false, true]]);
    // An unpaid preload already shows among the movements but must not count as money yet.
    expect((await walletRepo.fetchWallet(wallet!.id))?.balance, 'the balance before it is paid').toBe(0);
    // Pays the reference on the phone page. It has to come after the two checks above, which hold
    // only while the reference is unpaid; the read back later relies on it having been paid.
    expect(await submitOnPage(phonePage(ctx), 'Pay', euros(value))).toContain('Payment paid.');
    // The finally block is awaited before the caller gets this value, so the caller is already the
    // demo user again.
    return { email, walletId: wallet!.id, value };
  } finally {
    // Runs after a failed expectation too. Without it the rows that follow would act as the new
    // account and look for the demo user's wallets and addresses there.
    await ctx.signIn();
  }
}

/** The wallet's preloads among its latest movements, as the wallet page lists them. */
async function preloadsOf(ctx: ContractContext, walletId: string): Promise<WalletPreload[]> {
  // The movements are of several kinds, and only those whose object is a preload are kept. A null
  // history counts as an empty list, which then fails the callers' comparison with the one preload
  // they expect.
  const history = await new WalletRecentHistoryBloc(walletId, ctx.http).readWalletHistory();
  return (history ?? []).map((e) => e.object).filter((o): o is WalletPreload => o instanceof WalletPreload);
}

/** The address form filled (its other fields as typed here) and built as its save builds it. */
export function addressForm(typed: Partial<AddressFormFields>, id?: number): ShippingAddress {
  // Whatever `typed` names replaces the default, the rest stays: `{ street: 'Rua', number: '2' }`
  // still has an empty allotment and the country PT. Without `id` the address is a new one.
  return addressToSave(
    {
      name: 'Ana',
      street: 'Rua Augusta',
      number: '10',
      allotment: '',
      location: 'Lisboa',
      postalCode: '1100-053',
      countryCode: 'PT',
      phone: '+351912345678',
      ...typed,
    },
    id,
  );
}

/** The billing form filled (its other fields as a person leaves them) and built as its save builds it. */
export function billingForm(typed: Partial<InvoiceInfoInputs>, editedId?: number): InvoiceInfo {
  // `billingForm({ name: 'Antes' })` gives a new personal record with the Lisboa address below; a
  // second argument makes the save an edit of that record.
  return invoiceInfoToSave(
    {
      name: '',
      address: 'Rua Augusta 10',
      complement: '',
      location: 'Lisboa',
      postalCode: '3000-001',
      number: '123456789',
      email: '',
      copyEmail: '',
      type: 'PERSONAL',
      countryCode: 'PT',
      sendCopy: false,
      invoiceWithPlates: false,
      ...typed,
    },
    {
      editedId,
      forceCreate: false,
      billingAddress: 'other',
      defaultAddress: undefined,
      // The rows here leave both e-mail fields empty, so the answer can be fixed without looking
      // at an address.
      emailIsValid: () => false,
    },
  );
}

/**
 * What each round orders for the demo user. The names differ across both rounds because the read
 * back finds each card by its name alone.
 */
const ORDERS: Record<Round, { names: string[]; type: CardOrderType }> = {
  // At most five names in one order; a name of letters beyond ASCII.
  1: { names: ['Ana', 'Zoë', 'Rui', 'Inês', 'Luís'], type: CardOrderType.physical },
  2: { names: ['Marta'], type: CardOrderType.ekey },
};

/**
 * What a row's write returns comes back to its readBack in `written`, in the order of the rounds.
 * Rows that make a new record each round check every entry; rows that overwrite one record can
 * check only the last, since the earlier value is gone.
 */
export const accountRows: ContractRow[] = [
  {
    route: 'POST /content/v3/user/request-card-v3',
    kind: 'write',
    // Each round makes two orders: one for the demo user, whose reference is left unpaid, and one
    // in a new account, whose preload is paid.
    async write(ctx, round) {
      const { names, type } = ORDERS[round];
      const wallet = await walletOf(ctx, PERSONAL_WALLET_ID);
      const prices = (await cardsOf(ctx).fetchPrices(wallet.id)) ?? [];
      // The price has to be of the product ordered, so the round of eKeys looks for another price
      // row than the round of physical cards.
      const product = type === CardOrderType.ekey ? ProductType.ekey : ProductType.userCard;
      const state = orderState(ctx, {
        names,
        cardOrderType: type,
        shippingAddressId: 1,
        // Paid by Multibanco: the answer carries the reference to pay.
        paymentMethodId: 14,
        pricing: prices.find((p) => p.productType === product && p.country === 'PT'),
        // The first card is free: urgent shipping makes the order one to pay.
        urgentShipping: true,
      });
      // An amount to preload goes with the order, besides the urgent shipping. The class of the
      // result shows that the order was accepted and is waiting to be paid.
      const result = await state.finalize(wallet, 20);
      expect(result).toBeInstanceOf(CardOrderMultibancoSuccess);
      return { names, isEkey: type === CardOrderType.ekey, preloaded: await preloadInNewAccount(ctx, round) };
    },
    async readBack(ctx, written) {
      const orders = written as { names: string[]; isEkey: boolean; preloaded: Preloaded }[];
      // Each paid preload is one of its wallet's latest movements, and in its balance.
      try {
        // Each round made its own account, so each has to be signed in to in turn. The wallet
        // started at 0, so after round 1 both its only preload and its balance must be 21.
        for (const { preloaded } of orders) {
          await ctx.signIn(preloaded.email);
          const preloads = await preloadsOf(ctx, preloaded.walletId);
          expect(
            preloads.map((p) => [p.initValue, p.isPaid]),
            `the preload of ${preloaded.email}`,
          ).toEqual([[preloaded.value, true]]);
          const wallet = await new WalletRepository({ httpClient: ctx.http }).fetchWallet(preloaded.walletId);
          expect(wallet?.balance, `the balance of ${preloaded.email}`).toBe(preloaded.value);
        }
      } finally {
        // The cards checked below are the demo user's, so the sign-in has to be undone before they
        // are read, and also when a check above fails.
        await ctx.signIn();
      }
      const cards = await walletCards(ctx, PERSONAL_WALLET_ID);
      for (const order of orders) {
        // Every name ordered must have become a card of its own, active and personal from the
        // start although the demo user's reference was not paid.
        for (const name of order.names) {
          const card = cards.find((c) => c.cardName === name);
          expect(card, `the card of ${name}`).toBeDefined();
          expect(card!.isActived).toBe(true);
          expect(card!.isPersonal).toBe(true);
          expect(card!.uid).toMatch(/^PTVYR/);
        }
      }
      // The set drops duplicates, so its size falls short if two cards share a key: keys 1, 2, 2
      // give a size of 2 against a length of 3. This covers the new cards and those already in the
      // wallet.
      const ids = cards.map((c) => c.pkId);
      expect(new Set(ids).size).toBe(ids.length);
    },
  },
  {
    route: 'POST /content/v3/user/card/partner/:number',
    kind: 'write',
    // The rounds need different numbers, since a number that is already registered is refused, as
    // the last refusal below shows.
    async write(ctx, round) {
      const number = round === 1 ? 'PARTNER0001' : 'PRTN00098765';
      // Registering a scanned card needs no order fields; the number alone is put on an otherwise
      // empty state.
      const state = orderState(ctx, {}).copyWith({ visualNumberScanned: number });
      expect(await state.finalizeScannedCard(await walletOf(ctx, BUSINESS_WALLET_ID))).toBe('success');
      return number;
    },
    async readBack(ctx, written) {
      // Read from the business wallet, the one the cards were registered on, and matched by visual
      // number because these cards are given no name.
      const cards = await walletCards(ctx, BUSINESS_WALLET_ID);
      for (const number of written as string[]) {
        const card = cards.find((c) => c.visualNumber === number);
        expect(card, `the partner card ${number}`).toBeDefined();
        expect(card!.isFromPartner).toBe(true);
        expect(card!.isActived).toBe(true);
        expect(card!.wallet).toBe(BUSINESS_WALLET_ID);
      }
    },
  },
  {
    route: 'POST /content/v2/user/shipping-address',
    kind: 'write',
    // The address form's fields: street, number and allotment joined as the form joins them.
    async write(ctx, round) {
      // Only the name differs between the rounds. The server's id tells the two addresses apart
      // afterwards, and it is what the row returns.
      const name = round === 1 ? 'Rui Ç. Lopes' : 'Ana Sá';
      const saved = await new ShippingAddressRepository(ctx.http).createOrUpdateShippingAddress(
        addressForm({
          name,
          street: 'Rua Nova',
          number: '1',
          allotment: '2.º Esq.',
          location: 'Porto',
          postalCode: '4000-001',
          phone: '+351933333333',
        }),
      );
      expect(saved).toBeInstanceOf(ShippingAddress);
      return (saved as ShippingAddress).id;
    },
    async readBack(ctx, written) {
      const repo = new ShippingAddressRepository(ctx.http);
      const all = (await repo.fetchShippingAddresses()) ?? [];
      for (const id of written as number[]) {
        // Both ways of reading are checked, the list and the single address, so an address stored
        // but left out of the list fails here.
        expect(all.map((a) => a.id)).toContain(id);
        const read = await repo.fetchShippingAddress(id);
        expect(read?.postalCode).toBe('4000-001');
        // The form opens it again in the fields it was typed in.
        expect(splitStreet(read?.shippingAddress ?? '')).toMatchObject({
          street: 'Rua Nova',
          number: '1',
          allotment: '2.º Esq.',
        });
      }
    },
  },
  {
    route: 'PUT /content/v2/user/shipping-address/:id',
    kind: 'write',
    // Edits the first address listed instead of adding one, so the second round is meant to
    // overwrite the location the first one set.
    async write(ctx, round) {
      const repo = new ShippingAddressRepository(ctx.http);
      const first = (await repo.fetchShippingAddresses())?.[0];
      expect(first).toBeDefined();
      const location = round === 1 ? 'Vila Nova de Gaia' : 'Óbidos';
      // The form opened on it, only the location retyped: the street goes back as it was stored.
      const changed = addressToSave(
        {
          ...splitStreet(first!.shippingAddress),
          name: first!.name ?? '',
          location,
          postalCode: first!.postalCode ?? '',
          countryCode: first!.country ?? '',
          phone: first!.phoneNumber ?? '',
        },
        first!.id,
        first!.shippingAddress,
      );
      // The id given to addressToSave is what makes this call an update instead of a new address.
      expect(await repo.createOrUpdateShippingAddress(changed)).toBeInstanceOf(ShippingAddress);
      return { id: first!.id, location };
    },
    async readBack(ctx, written) {
      // After both rounds the location must be 'Óbidos'; 'Vila Nova de Gaia' was replaced.
      const last = written[written.length - 1] as { id: number; location: string };
      expect((await new ShippingAddressRepository(ctx.http).fetchShippingAddress(last.id))?.location).toBe(
        last.location,
      );
    },
  },
  {
    route: 'DELETE /content/v2/user/shipping-address/:id',
    kind: 'write',
    // Makes the address it deletes, so that the seeded ones stay for other rows: the card orders
    // ship to address 1.
    async write(ctx) {
      const repo = new ShippingAddressRepository(ctx.http);
      const made = await repo.createOrUpdateShippingAddress(
        addressForm({
          name: 'Para apagar',
          street: 'Rua',
          number: '2',
          location: 'Braga',
          postalCode: '4700-001',
          phone: '+351933333334',
        }),
      );
      const id = (made as ShippingAddress).id!;
      // The delete must be reported as done here; the read back then checks that the id has left
      // the list.
      expect(await repo.deleteShippingAddress(id)).toBe(true);
      return id;
    },
    async readBack(ctx, written) {
      const all = (await new ShippingAddressRepository(ctx.http).fetchShippingAddresses()) ?? [];
      for (const id of written as number[]) expect(all.map((a) => a.id)).not.toContain(id);
    },
  },
  {
    route: 'POST /content/v2/user/nifs',
    kind: 'write',
    async write(ctx, round) {
      const name = round === 1 ? 'Rui Lopes' : 'Empresa Ñ, S.A.';
      const saved = await new InvoiceInfoRepository(ctx.http).createOrUpdateInvoiceInfo(
        billingForm({ name, address: 'Rua da Sofia 5', complement: '1.º', location: 'Coimbra' }),
      );
      expect(saved?.id).toBeDefined();
      return { id: saved!.id, name };
    },
    async readBack(ctx, written) {
      for (const { id, name } of written as { id: number; name: string }[]) {
        const info = await new InvoiceInfoRepository(ctx.http).fetchInvoiceInfo(id);
        // The street and its complement, joined as the form's save joins them.
        expect([info?.name, info?.address, info?.location]).toEqual([name, 'Rua da Sofia 5, 1.º', 'Coimbra']);
      }
    },
  },
  {
    route: 'PUT /content/v2/user/nifs/:id',
    kind: 'write',
    // Each round makes a record of its own and then edits it, so the read back can check both
    // rounds and not just the last.
    async write(ctx, round) {
      const repo = new InvoiceInfoRepository(ctx.http);
      const made = await repo.createOrUpdateInvoiceInfo(billingForm({ name: 'Antes' }));
      const location = round === 1 ? 'Coimbra' : 'Évora';
      const saved = await repo.createOrUpdateInvoiceInfo(
        billingForm({ name: 'Depois', location, address: 'Rua 3' }, made!.id),
      );
      // The same id after the second save shows that the record was edited and not added a second
      // time.
      expect(saved?.id).toBe(made!.id);
      return { id: made!.id, location };
    },
    async readBack(ctx, written) {
      for (const { id, location } of written as { id: number; location: string }[]) {
        const info = await new InvoiceInfoRepository(ctx.http).fetchInvoiceInfo(id);
        expect([info?.name, info?.location]).toEqual(['Depois', location]);
      }
    },
  },
  {
    route: 'POST /content/v2/user/cars',
    kind: 'write',
    // The second round's mileage of '0' checks that a zero survives the trip and doesn't come back
    // as an empty field.
    async write(ctx, round) {
      const plate = round === 1 ? 'AA00BB' : 'ZZ99YY';
      const mileage = round === 1 ? '12000' : '0';
      const car = await carFromTheForm(ctx, { plate, mileage, year: '2021' });
      const added = await (await vehiclesOf(ctx)).create(car);
      expect(added?.id).not.toBeNull();
      // The version is whatever the lists offered, so its name is returned with the id for the
      // read back to compare.
      return { id: added!.id, plate, mileage, version: car.version?.name };
    },
    async readBack(ctx, written) {
      const all = (await vehiclesOf(ctx)).valueOrNull ?? [];
      for (const { id, plate, mileage, version } of written as {
        id: number;
        plate: string;
        mileage: string;
        version: string;
      }[]) {
        // The car is found by id. When it is missing, the comparison below gets undefined and
        // fails under the label of that car.
        const car = all.find((v) => v.id === id);
        // The confirmation page opens it again with the fields as they were typed.
        expect(car && initialFields(car), `car ${id}`).toMatchObject({ plate, mileage, year: '2021' });
        expect(car?.version?.name, `car ${id}`).toBe(version);
      }
    },
  },
  {
    route: 'PUT /content/v2/user/cars/:id',
    kind: 'write',
    // The edit page opened on the first car, its mileage typed in.
    async write(ctx, round) {
      // The car edited and the update itself go through the same bloc; `confirmed` reads the
      // vehicles once more for the default flag.
      const bloc = await vehiclesOf(ctx);
      const car = bloc.valueOrNull?.[0];
      expect(car, 'a car to edit').toBeDefined();
      const mileage = round === 1 ? '0' : '250000';
      expect(await bloc.update(await confirmed(ctx, car!, { mileage }))).not.toBeNull();
      return { id: car!.id, mileage };
    },
    async readBack(ctx, written) {
      // The mileage goes from '0' in round 1 to '250000' in round 2, so only the latter can still
      // be read.
      const last = written[written.length - 1] as { id: number; mileage: string };
      expect((await new VehiclesRepository(ctx.http).fetchVehicle(last.id))?.mileage).toBe(last.mileage);
    },
  },
  {
    route: 'DELETE /content/v2/user/cars/:id',
    kind: 'write',
    // Adds a car just to delete it, which leaves the first car in place for the edit row.
    async write(ctx) {
      const bloc = await vehiclesOf(ctx);
      const added = await bloc.create(await carFromTheForm(ctx, { plate: 'DE1ETE' }));
      expect(added, 'the car to delete').not.toBeNull();
      expect(await bloc.delete(added!)).toBe(true);
      return added!.id;
    },
    async readBack(ctx, written) {
      const ids = ((await new VehiclesRepository(ctx.http).fetchVehicles()) ?? []).map((v) => v.id);
      for (const id of written) expect(ids).not.toContain(id);
    },
  },
  {
    route: 'PATCH /content/v2/user',
    kind: 'write',
    // Both rounds rename the same user, and the second name has a letter beyond ASCII that must
    // come back unchanged.
    async write(ctx, round) {
      const name = round === 1 ? 'Demo Condutora' : 'Demo Çedilha';
      expect(await new UserRepository(ctx.http).updateUserName(name)).toBe(true);
      return name;
    },
    async readBack(ctx, written) {
      const user = await new UserRepository(ctx.http).fetchBaseUser();
      expect(user?.name).toBe(written[written.length - 1]);
    },
  },
  {
    route: 'GET /content/v3/payment-logic-bullet',
    kind: 'read',
    // An entry passes only with a title, at least one bullet, and a name and logo for each payment
    // method it lists.
    async read(ctx) {
      const bloc = new PaymentLogicBulletBloc(ctx.http);
      expect(await bloc.fetchBullets()).toBe(true);
      for (const entry of bloc.valueOrNull ?? []) {
        expect(entry.title).not.toBe('');
        expect(entry.bullets.length).toBeGreaterThan(0);
        expect(entry.paymentMethods.every((m) => m.name !== '' && m.logoUrl)).toBe(true);
      }
    },
  },
  {
    route: 'GET /content/v2/user-contributions/session-feedback-options',
    kind: 'read',
    async read(ctx) {
      const store = new SessionFeedbackStore(ctx.http);
      // The options have to be loaded first, as the keys are read from the store itself. They are
      // compared as strings and in the order stored.
      expect(await store.getOptions()).toBe(true);
      expect([...store.options.keys()]).toEqual(['1', '2', '3', '4', '5']);
    },
  },
];

/** The server's texts in the profile's language: one answer per language, read by the app's readers. */
export interface LanguageRow {
  /**
   * Says which texts the row reads.
   */
  what: string;
  /** What the reader gives, in the language asked. */
  texts(ctx: ContractContext): Promise<string[]>;
}

/**
 * Each reader flattens its texts into one list in a fixed order. `texts` takes no language, so the
 * profile's language has to be set before it is called.
 */
export const languageRows: LanguageRow[] = [
  {
    what: 'the payment-logic explanations (title, bullets, method names)',
    async texts(ctx) {
      // A new bloc and a forced refresh, so that texts read in one language are not given again
      // for the next.
      const bloc = new PaymentLogicBulletBloc(ctx.http);
      await bloc.fetchBullets({ refresh: true });
      return (bloc.valueOrNull ?? []).flatMap((b) => [
        b.title,
        ...b.bullets,
        ...b.paymentMethods.map((m) => m.name),
      ]);
    },
  },
  {
    what: 'the feedback options after a charge',
    async texts(ctx) {
      const store = new SessionFeedbackStore(ctx.http);
      await store.getOptions();
      // An option without a text becomes an empty string instead of being dropped, which keeps the
      // others at their positions.
      return [...store.options.values()].flat().map((o) => o.text ?? '');
    },
  },
];

export { LANGUAGES };

/**
 * Spelled as in the rows above, so that a refusal names its route exactly as the row of the
 * successful call does.
 */
const ORDER = 'POST /content/v3/user/request-card-v3';
const PARTNER = 'POST /content/v3/user/card/partner/:number';

/**
 * A physical card order as the onboarding's order state sends it: one card to the demo user's first
 * address, sent urgently (so paid, by the demo user's card 11), its fields changed by `change`; sent
 * for the wallet `wallet` makes of the personal wallet.
 */
function orderCall(change: CardOrderFields = {}, wallet: (own: Wallet) => Wallet = (own) => own) {
  // Gives back a function and sends nothing yet, so a row can change the sandbox's state before
  // the order goes out. The defaults make a valid order, and a refusal row changes one thing in
  // it.
  return (ctx: ContractContext) =>
    lastAnswer(ctx, async (c) => {
      // The user's real wallet is read first and its prices are fetched under its real id; the
      // wallet is swapped only when the order is sent, so the order itself is the call that gets
      // refused.
      const own = await walletOf(c, PERSONAL_WALLET_ID);
      const prices = (await cardsOf(c).fetchPrices(own.id)) ?? [];
      const state = orderState(c, {
        names: ['Ana'],
        cardOrderType: CardOrderType.physical,
        shippingAddressId: 1,
        paymentMethodId: 11,
        pricing: prices.find((p) => p.productType === ProductType.userCard && p.country === 'PT'),
        urgentShipping: true,
        ...change,
      });
      // No preload goes with the order, so the urgent shipping is what there is to pay.
      return state.finalize(wallet(own), 0);
    });
}

/** The wallet as the app holds it, under an id of no wallet of the user's. */
const otherWallet = (own: Wallet): Wallet =>
  Object.assign(Object.create(Object.getPrototypeOf(own)) as Wallet, own, {
    id: '6f1c2a40-0000-4000-8000-00000000ffff',
  });

/** A scanned partner card registered by the onboarding's order state, on `wallet`'s wallet. */
const partnerCall =
  (number: string, wallet: (own: Wallet) => Wallet = (own) => own) =>
  (ctx: ContractContext) =>
    lastAnswer(ctx, async (c) =>
      orderState(c, {})
        .copyWith({ visualNumberScanned: number })
        .finalizeScannedCard(wallet(await walletOf(c, BUSINESS_WALLET_ID))),
    );

/** A photo of `size` bytes, as the customisation page keeps it. */
const photo = (name: string, size: number) => new CustomFile(name, name, new Uint8Array(size));

/**
 * Each row gives the state it needs, the call, and the status and text it must be answered with.
 * For the photos: at 4 characters for every 3 bytes, 750,001 bytes become 1,000,004 characters,
 * and the two photos together 2,000,008.
 */
export const accountRefusals: RefusalRow[] = [
  {
    route: ORDER,
    when: 'a wallet not the user’s',
    status: 400,
    says: 'Invalid wallet.',
    call: orderCall({}, otherWallet),
  },
  {
    route: ORDER,
    when: 'six names',
    status: 400,
    says: 'One name per card, at most 5.',
    call: orderCall({ names: ['1', '2', '3', '4', '5', '6'] }),
  },
  {
    route: ORDER,
    when: 'a photo too large',
    status: 413,
    says: 'Request entity too large.',
    // Photos of 750 kB each: just over 2,000,000 characters once encoded, within the body's limit.
    call: orderCall({ originalPhoto: photo('a.jpg', 750_001), croppedPhoto: photo('b.jpg', 750_001) }),
  },
  {
    route: ORDER,
    when: 'a phone not verified',
    scenario: 'onboarding-unverified-phone',
    status: 409,
    says: 'User does not have a verified phone number',
    call: orderCall({}),
  },
  {
    route: ORDER,
    when: 'another user’s address',
    status: 400,
    says: 'Invalid address.',
    call: orderCall({ shippingAddressId: 999 }),
  },
  {
    route: ORDER,
    when: 'no stock',
    status: 400,
    says: 'Out of stock.',
    // The stock has to be switched off before the order is sent. The order is otherwise the valid
    // one, so the missing stock is the only thing to refuse.
    call: async (ctx) => {
      await ctx.control('stock', { country: 'PT', product_type: 'USER_CARD', has_stock: false });
      return orderCall({})(ctx);
    },
  },
  {
    route: ORDER,
    when: 'a payment method not the user’s',
    status: 400,
    says: 'Invalid payment method.',
    call: orderCall({ paymentMethodId: 999 }),
  },
  {
    route: PARTNER,
    when: 'a number of other characters',
    status: 400,
    says: 'Invalid card number.',
    call: partnerCall('partner-1'),
  },
  {
    route: PARTNER,
    when: 'a wallet not the user’s',
    status: 400,
    says: 'Invalid wallet.',
    call: partnerCall('PARTNER0001', otherWallet),
  },
  {
    route: PARTNER,
    when: 'a number not the partner’s',
    status: 404,
    says: 'Not found.',
    call: partnerCall('VYRO0001'),
  },
  {
    route: PARTNER,
    when: 'a number already registered',
    status: 400,
    says: 'This card is already registered.',
    // The first call registers the number and its answer is dropped; the answer checked is that of
    // the second call, which repeats the same number on the same wallet.
    call: async (ctx) => {
      await partnerCall('PARTNER0001')(ctx);
      return partnerCall('PARTNER0001')(ctx);
    },
  },
];
