import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { CustomFile } from '#/models/account/custom_file';
import { CardOrderType } from '#/models/account/vyro_card';
import { FileChooser, InMemoryFileChooser } from '#/platform/file_chooser';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { OnboardingPager, type PagerUi } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import { fakeWorld, priceOf, walletOf } from '../onboarding_test_support';
import { PhysicalCardOrderCustomizePage, previewNames } from './order_pages';

let pager: OnboardingPager | undefined;
let chooser: InMemoryFileChooser;
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(async () => {
  await setUpOverlays();
  chooser = new InMemoryFileChooser();
  sl.registerSingleton(FileChooser, chooser);
});
afterEach(async () => {
  pager?.dispose();
  await tearDownOverlays();
});

function open(price: Record<string, unknown> | null) {
  const store = OnboardingStore.newCard(fakeWorld().services, walletOf());
  store.setCardOrderType(CardOrderType.physical);
  store.setCardNames(['Ana', 'Rui', 'Eva']);
  runInAction(() => {
    store.cardOrderState = store.cardOrderState.copyWith({ pricing: price ? priceOf(price) : undefined });
  });
  pager = new OnboardingPager(store, 'newCard', false, { wait: async () => {} } as unknown as PagerUi);
  const next = vi.spyOn(pager, 'nextPage').mockResolvedValue(undefined as never);
  renderHost();
  render(<PhysicalCardOrderCustomizePage />);
  return { store, next };
}

const photo = new CustomFile('me.jpg', '/tmp/me.jpg', new Uint8Array([1, 2, 3]));
const price = () => document.querySelector('.vyro-onb-centred strong')?.textContent;

describe('the card customisation page', () => {
  it.each([
    ['without a price record', '---', null],
    ['at the discounted price', '€5.00', { customization: 7, customization_discounted: 5 }],
  ])('%s reads its price per card as %s', (_case, shown, record) => {
    open(record);
    expect(price()).toBe(shown);
  });

  it('shows the progress, three sample cards with the front add-photo tile, and "Customize" waiting for a photo', () => {
    open({ customization: 5 });
    expect([...document.querySelectorAll('.vyro-card-progress li')].map((li) => li.textContent)).toEqual([
      'Delivery',
      'Customization',
      'Payment',
    ]);
    const preview = screen.getByTestId('card-preview');
    expect([...preview.querySelectorAll('.vyro-raw-card strong')].map((n) => n.textContent)).toEqual([
      'Eva',
      'Rui',
    ]);
    expect(within(preview).getByRole('button', { name: 'Add a photo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Crop again' })).toBeNull();
    expect((screen.getByRole('button', { name: 'Invert colours' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Customize' }).hasAttribute('disabled')).toBe(true);
  });

  it('keeps the whole photo on the cards when the crop is cancelled, and crops again from it', async () => {
    const { store } = open({ customization: 5 });
    chooser.images.push(photo);
    chooser.crops.push(null);
    fireEvent.click(screen.getByRole('button', { name: 'Choose a photo' }));
    // The sheet of the two sources: its gallery row.
    await screen.findByText('Take a photo');
    const rows = screen
      .getAllByText('Choose a photo')
      .filter((el) => !el.closest('.vyro-onb-customize-tools'));
    await act(async () => fireEvent.click(rows[0] as HTMLElement));
    await act(async () => {});
    expect(store.cardOrderState.croppedPhoto).toBe(photo);
    expect(store.cardOrderState.originalPhoto).toBe(photo);
    expect(screen.getByRole('button', { name: 'Customize' }).hasAttribute('disabled')).toBe(false);
    const cropped = new CustomFile('me-crop.jpg', '/tmp/me-crop.jpg', new Uint8Array([4]));
    chooser.crops.push(cropped);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Crop again' })));
    expect(store.cardOrderState.croppedPhoto).toBe(cropped);
    // Every crop starts from the whole picked photo.
    expect(
      chooser.calls.filter((c) => c.kind === 'crop').map((c) => (c.detail as { file: CustomFile }).file),
    ).toEqual([photo, photo]);
  });

  it('"No, thanks" drops the photo and moves on', async () => {
    const { store, next } = open({ customization: 5 });
    runInAction(() => store.setCardCustomization(photo, photo));
    fireEvent.click(screen.getByRole('button', { name: 'No, thanks' }));
    expect(store.cardOrderState.croppedPhoto).toBeUndefined();
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('previewNames', () => {
  it.each([
    [[], ['Sample', 'Sample', 'Sample']],
    [['Ana'], ['Ana', 'Ana', 'Ana']],
    [
      ['Ana', 'Rui'],
      ['Rui', 'Ana', 'Ana'],
    ],
    [
      ['Ana', 'Rui', 'Eva'],
      ['Eva', 'Rui', 'Ana'],
    ],
  ])('%j: back, middle and front cards name %j', (names, expected) => {
    expect(previewNames(names, 'Sample')).toEqual(expected);
  });
});
