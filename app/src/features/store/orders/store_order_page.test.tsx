/*
 * Renders the order page over a real store whose repository stub answers 404, and checks that the
 * not-found panel and its picture appear.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { VyroResponse } from '../models/vyro_response';
import type { OrderRepository } from './order_repository';
import { StoreOrderPage } from './store_order_page';
import { StoreOrderStore } from './store_order_store';

beforeAll(async () => {
  await I18n.load('en');
});

it("an order the server will not show (someone else's, or none) reads Order not found under the locked picture", async () => {
  const repository = { fetchOrderDetail: async () => new VyroResponse(404) } as unknown as OrderRepository;
  // Registered before rendering because the page takes its store from the registry during its
  // first render.
  sl.registerSingleton(StoreOrderStore, new StoreOrderStore(repository));
  render(<StoreOrderPage orderId={7} />);
  expect(await screen.findByText('Order not found')).toBeTruthy();
  // Waiting for the text first ensures loading has ended before pictures are collected.
  const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
  expect(pictures.some((src) => src.endsWith('assets/store/errors/unauthorized_error.svg'))).toBe(true);
});
