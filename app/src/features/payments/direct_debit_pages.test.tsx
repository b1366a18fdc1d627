/*
 * Drives the two direct debit pages through the rendered DOM: typing, picking files, tapping, then
 * reading messages, dialogs and recorded calls. The repositories, the user and address blocs and
 * the file chooser are fakes in the service registry, while the wallet blocs registered over them
 * are the real ones. Each test may replace createAnswer or documentsAnswer before it taps, and the
 * fakes note what they were given in created and documentCalls. That shared state is set afresh
 * before each test, and the overlays and the registry are cleared after it. The helpers rely on
 * order: the form must have its address before anything is typed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { PaymentMethodDirectDebit } from '#/models/account/payment_method';
import { ShippingAddress } from '#/models/account/shipping_address';
import { FileChooser, InMemoryFileChooser } from '#/platform/file_chooser';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { VyroException, VyroFileSizeException } from '#/server/errors';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { DD_UPLOAD_FAILED, PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';
import { analytics, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { AddDirectDebitPage, SendDDDocuments } from './direct_debit_pages';

/**
 * Holds the very objects the page passed in, not copies, so a test can check identity with what
 * onDone received.
 */
let created: PaymentMethodDirectDebit[];
/**
 * A function rather than a value, so that a test can make the creation throw as well as answer.
 */
let createAnswer: () => Promise<boolean>;
/**
 * Files are noted by name only; undefined means that document was not sent.
 */
let documentCalls: { mandate: string | undefined; iban: string | undefined }[];
let documentsAnswer: boolean;
let chooser: InMemoryFileChooser;

/**
 * Every file has the same content, so the tests tell them apart by name.
 */
const pdf = (name: string) => new CustomFile(name, `/picked/${name}`, new Uint8Array([37, 80, 68, 70]));

beforeAll(setUpOverlays);
beforeEach(() => {
  created = [];
  createAnswer = async () => true;
  documentCalls = [];
  documentsAnswer = true;
  chooser = new InMemoryFileChooser();
  sl.registerSingleton(FileChooser, chooser);
  sl.registerSingleton(HttpAuthClient, {} as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
  sl.registerSingleton(WalletRepository, {
    fetchWalletsOutcome: async () => ({ status: 'loaded', value: [] }),
  } as unknown as WalletRepository);
  sl.registerSingleton(PaymentMethodRepository, {
    fetchPaymentMethods: async () => [],
    createOrUpdateDirectDebit: async (dd: PaymentMethodDirectDebit) => {
      created.push(dd);
      return createAnswer();
    },
    updateDirectDebitDocuments: async (
      _dd: PaymentMethodDirectDebit,
      mandate?: CustomFile | null,
      iban?: CustomFile | null,
    ) => {
      documentCalls.push({ mandate: mandate?.name, iban: iban?.name });
      return documentsAnswer;
    },
  } as unknown as PaymentMethodRepository);
  registerWalletBlocs(sl);
  // No user is known: the page then takes PT as the country and, with no default address to
  // prefer, the first address of the list.
  sl.registerSingleton(UserBloc, {
    fetchBaseUser: async () => null,
    valueOrNull: undefined,
  } as unknown as UserBloc);
  // The one address that fills the form. Its name and postal code come back unchanged in the
  // sending test.
  sl.registerSingleton(ShippingAddressesBloc, {
    fetchAddresses: async () => [
      new ShippingAddress(4, 'Ana Demo', 'Rua Augusta 100', 'Lisboa', '1100-053', 'PT', ''),
    ],
  } as unknown as ShippingAddressesBloc);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/**
 * Real time passes inside act, for tests that prove nothing happened and so have no change to wait
 * for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const messages = () => overlays.getSnapshot().messages.map((m) => m.text);
/**
 * The cast hides a null: while the page shows its loading view the inputs are not in the document,
 * which is why one later check reads the value with a question mark.
 */
const input = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });

/**
 * Returns the onDone spy once the address has arrived. Typing earlier would race with that fill,
 * which overwrites name, address, location and postal code.
 */
async function showForm() {
  renderHost();
  const onDone = vi.fn();
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <AddDirectDebitPage onDone={onDone} />
    </NavigatorView>,
  );
  // The user's address fills its inputs.
  await waitFor(() => expect(input('dd-name').value).toBe('Ana Demo'));
  return onDone;
}

/**
 * Queues the file first, since the click opens the chooser. The button in the field's head exists
 * only while no file is chosen, so this cannot replace a file. The wait is needed because picking
 * is asynchronous.
 */
async function attach(label: string, file: CustomFile) {
  chooser.documents.push(file);
  const field = document.querySelector(`[data-document="${label}"]`) as HTMLElement;
  fireEvent.click(field.querySelector('.vyro-dd-document-head button') as HTMLElement);
  await waitFor(() => expect(field.querySelector('.vyro-dd-file-name')?.textContent).toBe(file.name));
}

/**
 * Fills what the address does not. The SEPA mandate is left out on purpose: the form can be sent
 * without it.
 */
async function fillEverything() {
  type('dd-nif', '123456789');
  type('dd-bank-name', 'Banco Azul');
  type('dd-swift', 'BAZLPTPL');
  type('dd-iban', 'PT50000201231234567890154');
  fireEvent.change(input('dd-birth'), { target: { value: '1985-03-09' } });
  await attach('IBAN proof', pdf('iban.pdf'));
}

const activate = () => fireEvent.click(screen.getByRole('button', { name: 'Activate' }));

describe('AddDirectDebitPage', () => {
  it('asks for the IBAN proof when only that is missing, and sends nothing', async () => {
    await showForm();
    type('dd-nif', '123456789');
    type('dd-bank-name', 'Banco Azul');
    type('dd-swift', 'BAZLPTPL');
    type('dd-iban', 'PT50000201231234567890154');
    activate();
    // Gives a wrongly sent request time to show up before created is checked.
    await settle();
    expect(messages()).toEqual(['Please add IBAN proof.']);
    expect(created).toEqual([]);
  });

  it('stops on a Portuguese postal code with a digit missing: the field says so, no message', async () => {
    await showForm();
    await fillEverything();
    // Six digits where PT needs seven. Nothing is missing, so the first check passes and it is the
    // field's own validator that stops the sending.
    type('dd-postal-code', '110005');
    activate();
    expect(await screen.findByText('The postal code needs to be 7 digits')).toBeTruthy();
    expect(messages()).toEqual([]);
    expect(created).toEqual([]);
  });

  it('sends what was typed, the birth date as picked, and reports the direct debit it built', async () => {
    const onDone = await showForm();
    await fillEverything();
    await attach('Direct debit SEPA', pdf('mandate.pdf'));
    activate();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const [sent] = created;
    // The page builds the direct debit without an id, and that same object is reported, not one
    // from the server.
    expect(sent.id).toBeUndefined();
    expect(sent).toMatchObject({
      name: 'Ana Demo',
      postalCode: '1100-053',
      nif: '123456789',
      birth: '1985/03/09',
      iban: 'PT50000201231234567890154',
    });
    expect([sent.ibanPhotoFile?.name, sent.sepaMandatePhotoFile?.name]).toEqual(['iban.pdf', 'mandate.pdf']);
    // Identity, not equality: the object reported is the one that was sent.
    expect(onDone.mock.calls[0][0]).toBe(sent);
  });

  it('after a failed upload offers support, and once the dialog closes goes on as created', async () => {
    // Thrown from the repository, so the error passes through the real bloc before the page sorts
    // it.
    createAnswer = async () => {
      throw new VyroException(DD_UPLOAD_FAILED);
    };
    const onDone = await showForm();
    await fillEverything();
    activate();
    const dialog = await screen.findByRole('dialog', { name: 'Unable to process attached files' });
    // The page waits for the dialog to close before it reports anything.
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(within(dialog, 'Contact customer support'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(analytics.events.map((e) => e.name)).toContain('dd_upload_ask_for_support');
    // A failed upload goes on as a success, so the generic failure message must not appear.
    expect(messages()).toEqual([]);
  });

  it('on 413 shows the size dialog first, then the generic failure, and reports nothing', async () => {
    createAnswer = async () => {
      throw new VyroFileSizeException(413);
    };
    const onDone = await showForm();
    await fillEverything();
    activate();
    expect(
      await screen.findByText('Please try to reduce the size of the inserted files and try again.'),
    ).toBeTruthy();
    // The message follows only after the size dialog is closed, so none may show yet.
    expect(messages()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() =>
      expect(messages()).toEqual(['There was a problem saving your changes. Please try again.']),
    );
    expect(onDone).not.toHaveBeenCalled();
    // The form is back as it was, for another try.
    await waitFor(() => expect(input('dd-iban')?.value).toBe('PT50000201231234567890154'));
    // The loading view took the form's place meanwhile; text and file survive because the page
    // keeps them, not the inputs.
    expect(document.querySelector('.vyro-dd-file-name')?.textContent).toBe('iban.pdf');
  });

  it('deleting a chosen mandate brings back its Upload button, the print hint and Get file', async () => {
    await showForm();
    await attach('Direct debit SEPA', pdf('mandate.pdf'));
    // The hint and the Get file button stand in the place of the file's row, so choosing a file
    // removes them.
    expect(screen.queryByText('Get file')).toBeNull();
    const field = document.querySelector('[data-document="Direct debit SEPA"]') as HTMLElement;
    expect(field.querySelector('.vyro-dd-badge')?.textContent).toBe('PDF');
    fireEvent.click(field.querySelector('[aria-label="Delete"]') as HTMLElement);
    expect(await screen.findByText('Get file')).toBeTruthy();
    expect(screen.getByText('Please, print the file, fill the forms and upload it here.')).toBeTruthy();
  });
});

/**
 * Finds a button by its exact text inside one element, and fails with that text instead of passing
 * undefined to the click.
 */
function within(root: HTMLElement, text: string): HTMLElement {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  return button;
}

describe('SendDDDocuments', () => {
  // The two flags decide which document fields the page shows and requires.
  const refused = (iban: boolean, mandate: boolean) => {
    const dd = new PaymentMethodDirectDebit({ id: 13 });
    dd.ibanReceiptRejected = iban;
    dd.sepaMandatePhotoRejected = mandate;
    return dd;
  };
  const showDocuments = (dd: PaymentMethodDirectDebit) => {
    renderHost();
    const navigator = new NavigatorState('test');
    render(
      <NavigatorView navigator={navigator}>
        <SendDDDocuments directDebit={dd} />
      </NavigatorView>,
    );
  };
  // Looked up anew at each use: the page swaps one button for another when the documents become
  // complete, so a kept element could be stale.
  const send = () => screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;

  it('with only the mandate refused, sends once one is chosen, and only the mandate', async () => {
    showDocuments(refused(false, true));
    expect(document.querySelector('[data-document="IBAN proof"]')).toBeNull();
    expect(send().disabled).toBe(true);
    await attach('Direct debit SEPA', pdf('signed.pdf'));
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    // The second tap comes while the first sending is still under way and must not add a call.
    fireEvent.click(send());
    await waitFor(() => expect(messages()).toEqual(['Direct debit updated successfully']));
    expect(documentCalls).toEqual([{ mandate: 'signed.pdf', iban: undefined }]);
  });

  it('with both refused, stays disabled until both are chosen; deleting one disables it again', async () => {
    showDocuments(refused(true, true));
    await attach('IBAN proof', pdf('iban.png'));
    expect(send().disabled).toBe(true);
    await attach('Direct debit SEPA', pdf('signed.pdf'));
    expect(send().disabled).toBe(false);
    const iban = document.querySelector('[data-document="IBAN proof"]') as HTMLElement;
    fireEvent.click(iban.querySelector('[aria-label="Delete"]') as HTMLElement);
    expect(send().disabled).toBe(true);
    // Only the IBAN field, empty again, shows the text; the mandate field still shows its file.
    expect(screen.getAllByText('Submit again.')).toHaveLength(1);
  });

  it('a failed sending says so and keeps the chosen file for another try', async () => {
    documentsAnswer = false;
    showDocuments(refused(true, false));
    await attach('IBAN proof', pdf('iban.pdf'));
    fireEvent.click(send());
    await waitFor(() => expect(messages()).toEqual(['Something went wrong']));
    expect(document.querySelector('.vyro-dd-file-name')?.textContent).toBe('iban.pdf');
    // Enabled again, so the kept file can be sent once more without picking it anew.
    expect(send().disabled).toBe(false);
  });
});
