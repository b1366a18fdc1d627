import { type AddressResult, ShippingAddress } from '#/models/account/shipping_address';
import { Bloc } from '#/core/bloc/bloc';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { type ServiceRegistry, sl } from '#/core/registry/sl';
import { provideUserData } from '#/server/sign_out/user_data';

/** What the bloc needs of the address repository (which never raises). */
export type ShippingAddressSource = Pick<
  ShippingAddressRepository,
  | 'fetchShippingAddresses'
  | 'fetchShippingAddress'
  | 'createOrUpdateShippingAddress'
  | 'deleteShippingAddress'
>;

/**
 * The user's delivery addresses for cards and store orders. No value until the first fetch that
 * brought a list; afterwards every save and deletion lands in the held list, so the views that
 * follow the stream show the server's state without fetching again.
 */
export class ShippingAddressesBloc extends Bloc<ShippingAddress[]> {
  static readonly blocName = 'ShippingAddressesBloc';

  constructor(private readonly repository: ShippingAddressSource) {
    super();
  }

  /** The held list unless `refresh` or nothing is held; none when the fetch failed. */
  async fetchAddresses(options: { refresh?: boolean } = {}): Promise<ShippingAddress[] | null> {
    const held = this.valueOrNull;
    if (held && !options.refresh) return held;
    const list = await this.repository.fetchShippingAddresses();
    if (list) this.add(list);
    return list;
  }

  /** One address from the server; the held list is not touched. */
  fetchAddress(id: number): Promise<ShippingAddress | null> {
    return this.repository.fetchShippingAddress(id);
  }

  /**
   * Creates an address without id, updates one with an id. The result is passed through as it
   * came; a saved address replaces its entry (or is appended) in the list held when the answer
   * arrives, so an answer after a newer full fetch still lands in the newer list.
   */
  async createOrUpdateAddress(address: ShippingAddress): Promise<AddressResult> {
    const result = await this.repository.createOrUpdateShippingAddress(address);
    if (result instanceof ShippingAddress) {
      const held = this.valueOrNull;
      if (!held) {
        this.add([result]);
      } else {
        const at = held.findIndex((a) => a.id === result.id);
        this.add(at < 0 ? [...held, result] : held.map((a, i) => (i === at ? result : a)));
      }
    }
    return result;
  }

  /** True only when the server deleted it; then every held entry with that id goes. */
  async deleteAddress(id: number): Promise<boolean> {
    const ok = await this.repository.deleteShippingAddress(id);
    const held = this.valueOrNull;
    if (ok && held) this.add(held.filter((a) => a.id !== id));
    return ok;
  }
}

/** The registry's instance. */
export function shippingAddressesBloc(registry: ServiceRegistry = sl): ShippingAddressesBloc {
  return registry.get(ShippingAddressesBloc);
}

/** The addresses bloc, made on first use and dropped at sign-out. */
export function registerShippingAddresses(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    ShippingAddressesBloc,
    () => new ShippingAddressesBloc(registry.get(ShippingAddressRepository)),
    { userBound: true },
  );
  provideUserData(registry, 'shippingAddresses', ShippingAddressesBloc, (b) =>
    b.fetchAddresses({ refresh: true }),
  );
}
