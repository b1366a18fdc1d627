import { fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { StoreConfigStore } from '../stores/store_config_store';
import { StoreConfig } from './store_config';
import type {
  InstallationAddressRepository,
  StoreConfigReply,
  StoreConfigRepository,
} from './store_config_repository';
import { AddressStorePage } from './store_onboarding_pages';

// Rendered under StrictMode, as the development build mounts it.

let replies: StoreConfigReply[];
let reads: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  replies = [];
  reads = vi.fn(async () => replies.shift() ?? {});
  const configs = { fetchStoreConfig: reads } as unknown as StoreConfigRepository;
  const addresses = {
    fetchInstallationAddress: async () => null,
  } as unknown as InstallationAddressRepository;
  sl.registerSingleton(StoreConfigStore, new StoreConfigStore(configs, addresses, () => undefined));
});
afterEach(() => sl.reset());

describe('"My place" from the store drawer', () => {
  it.each([
    ['a 500', { statusCode: 500 }],
    ['an unreadable reply', {}],
  ])('says %s failed with Update, and shows the place once read', async (_label, failure) => {
    replies = [failure, { statusCode: 200, results: StoreConfig.fromJson({ id: 1, place: 'house' }) }];
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <AddressStorePage />
      </NavigatorView>,
    );
    const page = document.getElementById('AddressStorePage') as HTMLElement;
    const failed = await within(page).findByRole('alert');
    expect(page.querySelector('.store-onboarding__place')).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: 'Update' }));
    await vi.waitFor(() => expect(page.querySelector('.store-onboarding__place')).not.toBeNull());
    expect(within(page).queryByRole('alert')).toBeNull();
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
