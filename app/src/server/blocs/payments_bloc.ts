// The signed-in user's saved payment methods, for every page that shows or picks one, and the one
// place that creates, re-checks and deletes them.
import type { CustomFile } from '#/models/account/custom_file';
import {
  type PaymentMethod,
  type PaymentMethodCreditCard,
  type PaymentMethodDirectDebit,
  PaymentMethodMultiBanco,
} from '#/models/account/payment_method';
import { Bloc } from '#/core/bloc/bloc';
import { Generation, SharedLoad } from '#/server/bloc/load_state';
import { mergeById } from '#/server/bloc/merge_by_id';
import { VyroException, VyroFileSizeException } from '#/server/errors';
import {
  DD_UPLOAD_FAILED,
  type MBWayAdded,
  type PaymentMethodRepository,
} from '#/server/repositories/payment_method_repository';

/** No value until the first successful fetch; every value is a list the server gave. */
export class PaymentsBloc extends Bloc<PaymentMethod[]> {
  static readonly blocName = 'PaymentsBloc';

  private readonly loads = new Generation();
  // The splash's preload and the home's start may ask at once.
  private readonly load = new SharedLoad<PaymentMethod[] | null>();

  /**
   * `refreshProfile`: asks the user profile again without waiting; a direct debit changes what
   * the profile says about the user.
   */
  constructor(
    private readonly repository: PaymentMethodRepository,
    private readonly refreshProfile: () => void = () => {},
  ) {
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
    if (refresh) this.load.forget();
    return this.load.share(async () => {
      const ticket = this.loads.next();
      const methods = await this.repository.fetchPaymentMethods();
      if (methods && this.loads.isCurrent(ticket)) this.add(methods);
      return methods;
    });
  }

  /** One method as the server has it now; the held list is left alone. */
  fetchPaymentMethod(id: number): Promise<PaymentMethod | null> {
    return this.repository.fetchPaymentMethod(id);
  }

  /** The new card, whose `ccUrl` is the gateway page where the user enters it. */
  async addCreditCard(gateway?: string | null): Promise<PaymentMethodCreditCard | null> {
    const card = await this.repository.addCreditCard(gateway);
    if (card) this.setOrUpdateMethod(card);
    return card;
  }

  async addMBWay(phone: string, name: string): Promise<MBWayAdded> {
    const outcome = await this.repository.addMBWay(phone, name);
    if (outcome === 'added') await this.fetchPaymentMethods({ refresh: true });
    return outcome;
  }

  /** The user's Multibanco method once created; none when the list then holds none. */
  async addMultibanco(): Promise<PaymentMethodMultiBanco | null> {
    if (!(await this.repository.addMultibanco())) return null;
    await this.fetchPaymentMethods({ refresh: true });
    return (this.value?.find((m) => m instanceof PaymentMethodMultiBanco) as PaymentMethodMultiBanco) ?? null;
  }

  /**
   * Creates (no id) or updates a direct debit. Raises `VyroFileSizeException` on 413 and
   * "Unable to upload DD files" once the list holds the method created without its documents.
   */
  async createOrUpdateDirectDebit(directDebit: PaymentMethodDirectDebit): Promise<boolean> {
    let done: boolean;
    try {
      done = await this.repository.createOrUpdateDirectDebit(directDebit);
    } catch (e) {
      if (!(e instanceof VyroException)) throw e;
      if (e.statusCode === 413) throw new VyroFileSizeException(413, '');
      if (e.message === DD_UPLOAD_FAILED) {
        await this.updateUserInfoAfterDirectDebit(directDebit.id);
        throw new VyroException(e.message, e.statusCode);
      }
      return false;
    }
    if (done) await this.updateUserInfoAfterDirectDebit(directDebit.id);
    return done;
  }

  async updateUserInfoAfterDirectDebit(id: number | undefined): Promise<void> {
    if (id !== undefined) this.refreshProfile();
    await this.fetchPaymentMethods({ refresh: true });
  }

  async updateDirectDebitDocuments(
    directDebit: PaymentMethod,
    sepaMandatePhoto?: CustomFile | null,
    ibanReceipt?: CustomFile | null,
  ): Promise<boolean> {
    if (!(await this.repository.updateDirectDebitDocuments(directDebit, sepaMandatePhoto, ibanReceipt)))
      return false;
    this.refreshProfile();
    await this.fetchPaymentMethods({ refresh: true });
    return true;
  }

  /** The gateway re-checks one method and answers the whole list. */
  async refreshPaymentMethodState(id: number): Promise<PaymentMethod[] | null> {
    const ticket = this.loads.next();
    const methods = await this.repository.refreshPaymentMethodState(id);
    if (methods && this.loads.isCurrent(ticket)) this.add(methods);
    return methods;
  }

  /** True once deleted; the gateway's two known refusals pass as `PaymentMethodError`. */
  async deletePaymentMethod(id: number): Promise<boolean> {
    if (!(await this.repository.deletePaymentMethod(id))) return false;
    if (this.hasValue) {
      const held = this.value;
      for (let i = held.length - 1; i >= 0; i--) if (held[i].id === id) held.splice(i, 1);
      this.add(held);
    }
    return true;
  }

  /** In place: a held id keeps its position, a new one goes last. */
  private setOrUpdateMethod(method: PaymentMethod): void {
    this.add(mergeById(this.hasValue ? this.value : null, method));
  }
}
