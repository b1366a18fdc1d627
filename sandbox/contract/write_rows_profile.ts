// Write rows of the profile: an address deleted, billing data made and edited, a vehicle added and
// edited, the name changed.
import { InvoiceInfo } from '#/models/account/invoice_info';
import { ShippingAddress } from '#/models/account/shipping_address';
import { Vehicle } from '#/models/account/vehicle';
import { InvoiceInfosBloc } from '#/server/blocs/invoice_infos_bloc';
import type { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { userBlocOn } from './write_blocs';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

/**
 * Only truthiness counts: a returned record or true gives 'done', while null, undefined and false
 * all give 'failed'. It can't give 'refused', so a row whose refusal has its own verdict needs its
 * own mapping.
 */
const saved = (result: unknown): Verdict => (result ? 'done' : 'failed');

/**
 * The id is kept apart from the list, so the path can still be built once the address has left the
 * bloc.
 */
interface Addresses {
  bloc: ShippingAddressesBloc;
  id: number;
}

const addressDeleted: WriteRow<Addresses> = {
  route: 'DELETE /content/v2/user/shipping-address/:id',
  sends: 'Profile or checkout addresses, an address: Delete, confirmed',
  async open(world) {
    const bloc = new ShippingAddressesBloc(new ShippingAddressRepository(world.http));
    // The row deletes an address it has just made, not a seeded one. The result is narrowed with
    // instanceof and its id checked, because without an id there is no path to expect and no
    // address to delete.
    const made = await bloc.createOrUpdateAddress(
      new ShippingAddress(undefined, 'Para apagar', 'Rua 2', 'Braga', '4700-001', 'PT', '+351933333334'),
    );
    if (!(made instanceof ShippingAddress) || made.id === undefined) throw new Error('no address');
    // Done before the tap, so that stays has the list with the new address in it to compare with
    // afterwards.
    await bloc.fetchAddresses({ refresh: true });
    return { bloc, id: made.id };
  },
  path: (s) => `/content/v2/user/shipping-address/${s.id}`,
  // The list says "Something went wrong / Please try again later." and keeps the address.
  tap: async (s) => saved(await s.bloc.deleteAddress(s.id)),
  // Null means the bloc holds no list, which is kept distinct from an empty list.
  stays: (s) => s.bloc.valueOrNull?.map((a) => a.id) ?? null,
  readsEveryBody: 'a 204 is the address deleted',
};

interface Billing {
  bloc: InvoiceInfosBloc;
  info: InvoiceInfo;
}

/**
 * Called without arguments it describes a new profile, with no id or location. With both, it
 * describes the same profile edited, so an edit differs from what was made only in its location.
 */
const billingFields = (id?: number, location?: string) =>
  new InvoiceInfo({
    id,
    name: 'Rui Lopes',
    number: '123456789',
    type: 'PERSONAL',
    countryCode: 'PT',
    location,
  });

/**
 * The list part carries only id and name, so a changed location shows in the typed part alone.
 */
const held = (s: Billing) => ({
  typed: s.info.toJson(),
  list: s.bloc.valueOrNull?.map((i) => [i.id, i.name]) ?? null,
});

const billingMade: WriteRow<Billing> = {
  route: 'POST /content/v2/user/nifs',
  sends: 'Billing data, a new tax profile: Save',
  open: async (world) => ({
    bloc: new InvoiceInfosBloc(new InvoiceInfoRepository(world.http)),
    info: billingFields(),
  }),
  path: () => '/content/v2/user/nifs',
  // The form says it could not save, and keeps what was typed.
  tap: async (s) => saved(await s.bloc.createOrUpdateInvoiceInfo(s.info)),
  stays: held,
  wrongShape: { status: 201, body: { saved: true } },
};

const billingEdited: WriteRow<Billing> = {
  route: 'PUT /content/v2/user/nifs/:id',
  sends: 'Billing data, a tax profile edited: Save',
  async open(world) {
    const bloc = new InvoiceInfosBloc(new InvoiceInfoRepository(world.http));
    // An edit needs an id in its path, so a profile is made first through the same bloc. The
    // edited info is a new object, not the one returned here, so typing 'Évora' leaves the made
    // record untouched.
    const made = await bloc.createOrUpdateInvoiceInfo(billingFields());
    if (made?.id === undefined) throw new Error('no billing data to edit');
    return { bloc, info: billingFields(made.id, 'Évora') };
  },
  path: (s) => `/content/v2/user/nifs/${s.info.id}`,
  tap: async (s) => saved(await s.bloc.createOrUpdateInvoiceInfo(s.info)),
  stays: held,
  wrongShape: { status: 200, body: { saved: true } },
};

interface Garage {
  bloc: VehiclesBloc;
  vehicle: Vehicle;
}

/**
 * Finds the first listed vehicle that has a model, to serve as a pattern for both vehicle rows. A
 * null fetch is treated as an empty list and so ends in the same error. At this point vehicle and
 * like are one object; each row puts its own vehicle in place.
 */
async function garage(world: WriteWorld): Promise<Garage & { like: Vehicle }> {
  const bloc = new VehiclesBloc(new VehiclesRepository(world.http));
  const list = (await bloc.fetch({ refresh: true })) ?? [];
  const like = list.find((v) => v.model);
  if (!like) throw new Error('no vehicle of the user');
  return { bloc, vehicle: like, like };
}

/**
 * Mileage is listed because the edit row changes it: the typed 250000 can be told from the mileage
 * still held in the list.
 */
const garageHeld = (s: Garage) => ({
  vehicle: s.vehicle.toJson(),
  list: s.bloc.valueOrNull?.map((v) => [v.id, v.licensePlate, v.mileage]) ?? null,
});

// The vehicle page says "Something went wrong / Please try again later." and stays for a save not
// taken; the server's refusals have no words of their own there.
const vehicleAdded: WriteRow<Garage> = {
  route: 'POST /content/v2/user/cars',
  sends: 'Vehicles, a new vehicle: Select vehicle',
  async open(world) {
    const { bloc, like } = await garage(world);
    // The adapters, model, version and type come from a vehicle the account already has; only the
    // plate and name are new. No id is passed.
    const vehicle = new Vehicle(like.adapters, like.model, like.version, {
      licensePlate: 'AA00BB',
      type: like.type,
      name: 'Outro',
    });
    return { bloc, vehicle };
  },
  path: () => '/content/v2/user/cars',
  tap: async (s) => saved(await s.bloc.create(s.vehicle)),
  stays: garageHeld,
  wrongShape: { status: 201, body: { saved: true } },
};

const vehicleEdited: WriteRow<Garage> = {
  route: 'PUT /content/v2/user/cars/:id',
  sends: 'Vehicles, a vehicle edited: Select vehicle, or Set as default',
  async open(world) {
    const { bloc, like } = await garage(world);
    // The edit goes on a copy, with the plate passed through unchanged and only the mileage
    // replaced. The path reads the id from this copy, so it depends on copyWith keeping it.
    return { bloc, vehicle: like.copyWith(like.licensePlate, { mileage: '250000' }) };
  },
  path: (s) => `/content/v2/user/cars/${s.vehicle.id}`,
  tap: async (s) => saved(await s.bloc.update(s.vehicle)),
  stays: garageHeld,
  wrongShape: { status: 200, body: { saved: true } },
};

interface Profile {
  bloc: UserBloc;
  name: string;
}

const renamed: WriteRow<Profile> = {
  route: 'PATCH /content/v2/user',
  sends: 'Profile: Save editions (the name; the photo, e-mail and language alike)',
  async open(world) {
    const bloc = userBlocOn(world);
    return { bloc, name: 'Demo Condutora' };
  },
  path: () => '/content/v2/user',
  // The page says "An error occurred. Please try again." for a name not saved, and keeps it typed.
  tap: async (s) => saved(await s.bloc.performActionOnUser({ name: s.name })),
  // The typed name and the bloc's name are kept side by side, so a failed save that altered either
  // one shows up. The held name is null while the bloc has no user.
  stays: (s) => ({ name: s.name, held: s.bloc.valueOrNull?.name ?? null }),
  wrongShape: { status: 200, body: { saved: true } },
};

/**
 * The rows above are private to the module, so one left out of this list can't be reached from
 * outside.
 */
export const profileRows: WriteRow[] = [
  row(addressDeleted),
  row(billingMade),
  row(billingEdited),
  row(vehicleAdded),
  row(vehicleEdited),
  row(renamed),
];
