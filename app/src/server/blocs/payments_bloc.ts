// The signed-in user's saved payment methods, for every page that shows or picks one. Adding,
// changing and deleting methods come with the payment pages.
import type { PaymentMethod } from '#/models/account/payment_method';
import { Bloc } from '#/server/bloc/bloc';
import { Generation } from '#/server/bloc/load_state';
import type { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';

/** No value until the first successful fetch; every value is a list the server gave. */
export class PaymentsBloc extends Bloc<PaymentMethod[]> {
  static readonly blocName = 'PaymentsBloc';

  private readonly loads = new Generation();

  constructor(private readonly repository: PaymentMethodRepository) {
    super();
  }

  /**
   * The held list unless `refresh` is set or none is held. Null on failure, and the held list stays;
   * an older fetch that answers after a newer one publishes nothing.
   */
  async fetchPaymentMethods({
    refresh = false,
  }: {
    refresh?: boolean;
  } = {}): Promise<PaymentMethod[] | null> {
    if (this.hasValue && !refresh) return this.value;
    const ticket = this.loads.next();
    const methods = await this.repository.fetchPaymentMethods();
    if (methods && this.loads.isCurrent(ticket)) this.add(methods);
    return methods;
  }
}
