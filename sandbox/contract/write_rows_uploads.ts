// Write rows of the files sent to presigned storage: a new direct debit's IBAN proof.
import { directDebitOutcome } from '#/features/payments/direct_debit_rules';
import { CustomFile } from '#/models/account/custom_file';
import { PaymentMethodDirectDebit } from '#/models/account/payment_method';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { row, type Verdict, type WriteRow } from './write_kit';

interface NewDebit {
  bloc: PaymentsBloc;
  dd: PaymentMethodDirectDebit;
}

const holder = {
  name: 'Zoë Sá',
  address: 'Rua das Flores 12',
  location: 'Porto',
  postalCode: '4050-262',
  nif: '123456789',
  bankName: 'Banco Exemplo',
  swift: 'BEXMPTPL',
  iban: 'PT50000201231234567890154',
};

const ibanUploaded: WriteRow<NewDebit> = {
  route: 'POST /uploads/:bucket',
  sends: 'Payment methods, a new direct debit: Save (its IBAN proof uploaded)',
  async open(world) {
    const bloc = new PaymentsBloc(new PaymentMethodRepository(world.http));
    const proof = new CustomFile('iban.pdf', '/tmp/iban.pdf', new Uint8Array([37, 80, 68, 70]));
    return { bloc, dd: new PaymentMethodDirectDebit({ ...holder, ibanPhotoFile: proof }) };
  },
  path: () => '/uploads/dd-documents',
  // The direct debit is made without its document: "Unable to process DD files", with the way to
  // customer support; Save on a new one sends the document again.
  async tap(s): Promise<Verdict> {
    try {
      return (await s.bloc.createOrUpdateDirectDebit(s.dd)) ? 'done' : 'failed';
    } catch (error) {
      // An error the page does not handle goes to the error reports and shows nothing.
      return directDebitOutcome(error) ? 'failed' : 'nothing';
    }
  },
  stays: (s) => ({ typed: { ...holder }, held: [s.dd.name, s.dd.iban, s.dd.ibanPhotoFile?.name] }),
  wrongShape: { status: 200, body: { stored: true } },
};

export const uploadRows: WriteRow[] = [row(ibanUploaded)];
