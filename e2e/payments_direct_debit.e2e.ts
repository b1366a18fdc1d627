// A direct debit added from the post-payment wallet: the explanation, the form's checks one at a
// time, and a creation whose document upload fails, which still lists the new method.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { BUSINESS_WALLET_ID, DIRECT_DEBIT_ID } from '../sandbox/seed/core_records';
import { type Phone, resetSandbox, settled } from './support/index';
import { control, shot, untilShown } from './support/payment_steps';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

/**
 * Shared with the hook below, which closes it after each test whether or not the assertions
 * passed.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The methods page of the post-payment wallet, whose method is no longer valid. */
async function openBusinessMethods(page: Page): Promise<void> {
  await openWalletTab(page);
  const info = page.locator(`[data-wallet-info="${BUSINESS_WALLET_ID}"]`);
  // Scrolling moves the wallet's block, so the page is left to settle before the tap lands on its
  // button.
  await info.scrollIntoViewIfNeeded();
  await settled(page);
  // Found by class and position instead of by label, which lets the English and Portuguese tests
  // share this helper.
  await info.locator('.vyro-wallet-block-action button').first().tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
}

/** The add page of the post-payment wallet at its direct-debit form. */
async function openDirectDebitForm(page: Page, addNew: string, confirm: string, yes: string): Promise<void> {
  // The button labels come in as arguments because the same walk runs in two languages.
  await openBusinessMethods(page);
  await shot(page, 'test-results/dd-methods.png');
  await page.locator('#PaymentMethodsPage').getByRole('button', { name: addNew }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-choose-kind');
  const add = page.locator('#AddPaymentMethodPage');
  // The first option leads to the direct debit explanation awaited below; reordering the options
  // would break this step.
  await add.locator('.vyro-option-row').first().tap();
  await add.getByRole('button', { name: confirm }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-dd-explanation');
  // The language in the file name is worked out from the confirm label: "Confirm" gives en, and
  // any other label gives pt.
  await shot(page, `test-results/dd-explanation-${confirm === 'Confirm' ? 'en' : 'pt'}.png`);
  await add.getByRole('button', { name: yes }).tap();
  await untilShown(page, '#AddPaymentMethodPage .vyro-dd-form');
}

async function chooseFile(page: Page, field: string, name: string, size = 2_000): Promise<void> {
  // The wait is created before the tap and awaited after it. Awaiting it first would hang, as
  // nothing would have opened the chooser, and creating it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`#AddPaymentMethodPage [data-document="${field}"] .vyro-dd-document-head button`).tap();
  // The buffer repeats one byte for the requested size, so the file is a PDF only by its name and
  // declared type.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(size, 37) });
  // Returns once a file name is displayed for this field, so callers can choose the next file or
  // submit without racing the form.
  await expect.poll(() => page.locator(`[data-document="${field}"] .vyro-dd-file-name`).count()).toBe(1);
}

it('adds a direct debit whose upload fails: the support dialog, then the method listed', async () => {
  await resetSandbox('default');
  // Applied before the phone opens, so the wallet loads already blocked and offers the action
  // button that the helper taps.
  await control('wallet', { walletId: BUSINESS_WALLET_ID, blockReason: 'MISSING_VALID_PAYMENT_METHOD' });
  // The failed upload is the storage's answer the browser logs.
  phone = await openDemoPhone({ allowConsoleErrors: [/500 \(Internal Server Error\)/] });
  const { page } = phone;
  await openDirectDebitForm(page, 'Add new method', 'Confirm', 'Yes, add direct debit');
  const add = page.locator('#AddPaymentMethodPage');
  await shot(page, 'test-results/dd-form-en.png');

  // Inputs are addressed by their name attribute, which does not change with the language.
  const fill = (name: string, text: string) => add.locator(`[name="${name}"]`).fill(text);
  // The required inputs are asked for one at a time, in the form's order.
  await fill('dd-name', 'Ana Lopes');
  // Only the name is filled, so the VAT number is the next thing missing and its message is the
  // one expected.
  await add.getByRole('button', { name: 'Activate' }).tap();
  await expect
    .poll(() => page.getByText('Please add your VAT ID (or your company VAT ID, if applicable).').count())
    .toBe(1);
  await fill('dd-nif', '123456789');
  await fill('dd-address', 'Rua do Ouro 10');
  await fill('dd-postal-code', '110010');
  await fill('dd-bank-name', 'Banco Azul');
  await fill('dd-swift', 'bazlptpl');
  await fill('dd-iban', 'pt50003300004531234567833');
  // Typed in lower case and read back in upper case: the field itself normalises the IBAN before
  // anything is sent.
  expect(await add.locator('[name="dd-iban"]').inputValue()).toBe('PT50003300004531234567833');
  await add.locator('[name="dd-birth"]').fill('1985-03-09');
  // The input takes the ISO form 1985-03-09, while the text beside it shows the day first,
  // 09/03/1985.
  expect(await add.locator('.vyro-dd-birth-text').textContent()).toBe('09/03/1985');
  await chooseFile(page, 'IBAN proof', 'iban-proof.pdf');
  await chooseFile(page, 'Direct debit SEPA', 'mandate.pdf');
  expect(await add.locator('.vyro-dd-badge').allTextContents()).toEqual(['PDF', 'PDF']);
  // A Portuguese postal code with a digit missing: the field says so, nothing is sent.
  await add.getByRole('button', { name: 'Activate' }).tap();
  await expect.poll(() => add.getByText('The postal code needs to be 7 digits').count()).toBe(1);
  await fill('dd-postal-code', '1100100');
  // The seven digits 1100100 read back as 1100-100, with the hyphen added by the field. The
  // earlier 110010 had only six, hence the message.
  expect(await add.locator('[name="dd-postal-code"]').inputValue()).toBe('1100-100');
  await shot(page, 'test-results/dd-form-filled-en.png');

  // The rule covers the upload route alone, so creating the method goes through and just the
  // document step fails. That is why the method can still be listed afterwards.
  await control('fail', { method: 'POST', path: '/uploads/*', status: 500, times: 1 });
  await add.getByRole('button', { name: 'Activate' }).tap();
  const dialog = await dialogNamed(page, 'Unable to process attached files');
  await shot(page, 'test-results/dd-upload-failed-en.png');
  // Cancel closes the support dialog and leads back to the methods page, not to the form, so a
  // second creation is not invited.
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  const methods = page.locator('#PaymentMethodsPage');
  // Listed once, though its documents never reached the storage.
  await expect.poll(() => methods.getByText('PT50 0033 0000 4531 2345 6783 3').count()).toBe(1);
  await shot(page, 'test-results/dd-listed-en.png');
});

it('in Portuguese, the form asks for the IBAN proof before sending anything', async () => {
  await resetSandbox('default');
  await control('wallet', { walletId: BUSINESS_WALLET_ID, blockReason: 'MISSING_VALID_PAYMENT_METHOD' });
  phone = await openDemoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  await openDirectDebitForm(page, 'Adicionar novo método', 'Confirmar', 'Sim, adicionar débito direto');
  await shot(page, 'test-results/dd-form-pt.png');
  const add = page.locator('#AddPaymentMethodPage');
  const fill = (name: string, text: string) => add.locator(`[name="${name}"]`).fill(text);
  await fill('dd-name', 'Ana Lopes');
  await fill('dd-nif', '123456789');
  await fill('dd-address', 'Rua do Ouro 10');
  await fill('dd-postal-code', '1100100');
  await fill('dd-bank-name', 'Banco Azul');
  await fill('dd-swift', 'BAZLPTPL');
  await fill('dd-iban', 'PT50000201231234567890154');
  // Listening begins just before Activate, so the list covers what that tap sends and not the walk
  // to the form.
  const creations: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('payment-methods'))
      creations.push(request.url());
  });
  await add.getByRole('button', { name: 'Ativar' }).tap();
  // Neither document was attached and the birth date is empty too, yet the message expected is the
  // one about the proof. Waiting for it first means the checks below run after the form has
  // reacted.
  await expect.poll(() => page.getByText('Por favor, adicione o comprovativo de IBAN.').count()).toBe(1);
  await shot(page, 'test-results/dd-missing-proof-pt.png');
  expect(await add.locator('.vyro-dd-form').count()).toBe(1);
  expect(creations).toEqual([]);
});

it('sends a refused mandate again from the direct debit card, and the refusal goes', async () => {
  await resetSandbox('default');
  await control('wallet', { walletId: BUSINESS_WALLET_ID, blockReason: 'MISSING_VALID_PAYMENT_METHOD' });
  // Comes after the reset, which would otherwise undo it. One document is refused, and so the
  // documents page is expected to ask for exactly one.
  await control(`payment-methods/${DIRECT_DEBIT_ID}/reject`, { documents: ['sepa_mandate_photo'] });
  phone = await openDemoPhone();
  const { page } = phone;
  await openBusinessMethods(page);
  // A locator is looked up afresh at each use, so this same constant serves before the documents
  // page opens and again after the list returns.
  const card = page
    .locator(`#PaymentMethodsPage .vyro-method-card[data-method="${DIRECT_DEBIT_ID}"]`)
    .first();
  expect(await card.locator('.vyro-method-card-arrow').count()).toBe(1);
  await card.locator('.vyro-method-card-main').tap();
  await untilShown(page, '#SendDDDocuments .vyro-dd-documents');
  const documents = page.locator('#SendDDDocuments');
  expect(await documents.locator('[data-document]').count()).toBe(1);
  const send = documents.getByRole('button', { name: 'Send' });
  // Nothing can be sent until a file is chosen. The later tap on the same button waits for it to
  // become enabled.
  expect(await send.isDisabled()).toBe(true);
  await shot(page, 'test-results/dd-documents-en.png');

  // The same order as in chooseFile, written out here because that helper looks inside the add
  // page only.
  const chooser = page.waitForEvent('filechooser');
  await documents.locator('.vyro-dd-document-head button').tap();
  await (await chooser).setFiles({
    name: 'signed.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(900, 37),
  });
  await expect.poll(() => documents.locator('.vyro-dd-file-name').textContent()).toBe('signed.pdf');
  await shot(page, 'test-results/dd-documents-chosen-en.png');
  await send.tap();
  // Polled because the message appears only after the server has answered the upload.
  await expect.poll(() => page.getByText('Direct debit updated successfully').count()).toBe(1);
  await untilShown(page, '#PaymentMethodsPage .vyro-method-sections');
  expect(await page.locator('#SendDDDocuments').count()).toBe(0);
  // The list is asked again: no arrow to the documents page any more.
  await expect.poll(() => card.locator('.vyro-method-card-arrow').count()).toBe(0);
});
