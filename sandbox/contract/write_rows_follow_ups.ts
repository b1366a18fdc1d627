// Write rows of the second step of a write: the profile's first address, stored and then made the
// default one. A default not taken says "Something went wrong / Please try again later."; the form
// stays open, and Save sends the default alone again (the address is stored already).
import { ShippingAddress } from '#/models/account/shipping_address';
import type { UserBloc } from '#/server/blocs/user_bloc';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { userBlocOn } from './write_blocs';
import { row, type WriteRow } from './write_kit';

interface FirstAddress {
  bloc: UserBloc;
  id: number;
}

const firstAddressDefault: WriteRow<FirstAddress> = {
  route: 'PATCH /content/v2/user',
  sends: 'Profile, the first address stored: made the default (Save again after a failure)',
  async open(world) {
    const bloc = userBlocOn(world);
    await bloc.fetchBaseUser({ refresh: true });
    const made = await new ShippingAddressRepository(world.http).createOrUpdateShippingAddress(
      new ShippingAddress(undefined, 'Casa', 'Rua 3', 'Porto', '4000-001', 'PT', '+351933333335'),
    );
    if (!(made instanceof ShippingAddress) || made.id === undefined) throw new Error('no address');
    return { bloc, id: made.id };
  },
  path: () => '/content/v2/user',
  tap: async (s) => ((await s.bloc.updateDefaultShippingAddress(s.id)) !== null ? 'done' : 'failed'),
  stays: (s) => s.bloc.valueOrNull?.defaultShippingAddress?.id ?? null,
  wrongShape: { status: 200, body: { saved: true } },
};

export const followUpRows: WriteRow[] = [row(firstAddressDefault)];
