// Write rows of the account: the shipping addresses, the vehicles, a call back from support.
import {
  FailedAddressCall,
  InvalidAddress,
  InvalidPhoneAdress,
  ShippingAddress,
} from '#/models/account/shipping_address';
import { type CallBackRequest, SACStore } from '#/features/rewards/sac_store';
import type { Vehicle } from '#/models/account/vehicle';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

/**
 * Four write rows, each tying one account request to the state that sends it. In each row open
 * builds that state around the world's http client, and tap sends through the repository or store
 * kept there, turning the client's answer into a verdict. The two address rows share save, form
 * and one refusal, whose plant swaps the draft inside the state before it is sent. The vehicle and
 * call back rows know only done or failed and carry no refusal.
 */
interface AddressForm {
  repository: ShippingAddressRepository;
  draft: ShippingAddress;
}

/**
 * An undefined id makes a new address, a number an edit of that one. The other fields are fixed,
 * so two drafts differ only in id and phone.
 */
const draft = (id: number | undefined, phone = '+351933333333') =>
  new ShippingAddress(id, 'Rui Lopes', 'Rua Nova 1', 'Porto', '4000-001', 'PT', phone);

// The address form: the saved address closes it; a refusal says why (the phone field, or the
// code's words); a failed call says "Please try again later." with the form as it was.
async function save(s: AddressForm): Promise<Verdict> {
  const result = await s.repository.createOrUpdateShippingAddress(s.draft);
  if (result instanceof ShippingAddress) return 'done';
  if (result instanceof FailedAddressCall) return 'failed';
  // A result of none of the four known classes ends as 'nothing', so an unexpected answer is not
  // mistaken for a refusal.
  return result instanceof InvalidAddress || result instanceof InvalidPhoneAdress ? 'refused' : 'nothing';
}

const form = (s: AddressForm) => s.draft.toJson();
const phoneRefused = {
  why: 'a phone number the server refuses: the phone field marked',
  async plant(s: AddressForm) {
    // The id is carried over: for an edited address with id 7, the path still ends in /7 and only
    // the phone turns bad.
    s.draft = draft(s.draft.id, 'abc');
  },
  shows: 'refused' as const,
};

const newAddress: WriteRow<AddressForm> = {
  route: 'POST /content/v2/user/shipping-address',
  sends: 'Profile addresses or the store checkout, a new address: Save',
  open: async (world: WriteWorld) => ({
    repository: new ShippingAddressRepository(world.http),
    draft: draft(undefined),
  }),
  path: () => '/content/v2/user/shipping-address',
  tap: save,
  stays: form,
  wrongShape: { status: 201, body: { saved: true } },
  refusal: phoneRefused,
};

const editedAddress: WriteRow<AddressForm> = {
  route: 'PUT /content/v2/user/shipping-address/:id',
  sends: 'Profile addresses, an address edited: Save',
  async open(world: WriteWorld) {
    const repository = new ShippingAddressRepository(world.http);
    // The address is first created with another phone, so the later Save from 911111111 to
    // 933333333 is a real change.
    const saved = await repository.createOrUpdateShippingAddress(draft(undefined, '+351911111111'));
    if (!(saved instanceof ShippingAddress)) throw new Error('no address to edit');
    return { repository, draft: draft(saved.id) };
  },
  // The id exists only once open has created the address, so the path is built from the state.
  path: (s) => `/content/v2/user/shipping-address/${s.draft.id}`,
  tap: save,
  stays: form,
  wrongShape: { status: 200, body: { saved: true } },
  refusal: phoneRefused,
};

interface Vehicles {
  repository: VehiclesRepository;
  vehicle: Vehicle;
  held: number[];
}

const deletedVehicle: WriteRow<Vehicles> = {
  route: 'DELETE /content/v2/user/cars/:id',
  sends: 'Vehicles, a vehicle: Delete',
  async open(world: WriteWorld) {
    const repository = new VehiclesRepository(world.http);
    // A null list counts as empty, so both cases stop at the error below instead of giving a row
    // without a vehicle.
    const held = (await repository.fetchVehicles()) ?? [];
    const vehicle = held[0];
    if (!vehicle) throw new Error('no vehicle to delete');
    // A vehicle without an id is held as -1, which keeps the list purely numeric and as long as
    // the one fetched.
    return { repository, vehicle, held: held.map((v) => v.id ?? -1) };
  },
  path: (s) => `/content/v2/user/cars/${s.vehicle.id}`,
  // The list says "An error occurred. Please try again." for a vehicle not deleted, and keeps it.
  tap: async (s) => ((await s.repository.deleteVehicle(s.vehicle)) ? 'done' : 'failed'),
  stays: (s) => s.held,
  readsEveryBody: 'a 200 or 204 is the vehicle deleted, whatever it says with it',
};

interface Contact {
  store: SACStore;
  request: CallBackRequest;
}

const callBack: WriteRow<Contact> = {
  route: 'POST /content/v2/user/phone-call-request',
  sends: 'Support, the contact form: Send',
  open: async (world: WriteWorld) => ({
    store: new SACStore(world.http, async () => null),
    request: {
      name: 'Ana Demo',
      phoneNumber: '912345678',
      email: 'demo@vyro.test',
      subject: 'Carregamento',
      message: 'O posto não arranca.',
      language: 'pt',
    },
  }),
  path: () => '/content/v2/user/phone-call-request',
  // The form says "Something went wrong / Please try again later." for a request not registered.
  tap: async (s) => ((await s.store.phoneCallRequest(s.request)) ? 'done' : 'failed'),
  // The spread copies the form's fields into a new object, with the store's loading flag read at
  // the moment of the call.
  stays: (s) => ({ ...s.request, loading: s.store.loading }),
  readsEveryBody: 'a 201 is the request registered, whatever it says with it',
};

/**
 * Each row has its own state type; row() lets them sit together in one list.
 */
export const accountRows: WriteRow[] = [
  row(newAddress),
  row(editedAddress),
  row(deletedVehicle),
  row(callBack),
];
