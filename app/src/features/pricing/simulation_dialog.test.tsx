import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BannerDetail } from '#/models/charging/charger_contact';
import { ChargerOperator } from '#/models/charging/charger_network';
import { Plug } from '#/models/charging/plug';
import {
  analytics,
  eventNames,
  open,
  renderHost,
  setUpOverlays,
  tearDownOverlays,
} from '#/ui/dialogs/overlay_test_support';
import { BANNER_TURN_MS, ChargerBannerSlider } from './charger_banner_slider';
import { perUnit, shareText, showSimulationDialog } from './simulation_dialog';
import { datum } from './testing/pricing_fixtures';
import './pricing.css';

const { push } = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('#/core/navigation/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('#/core/navigation/navigator')>();
  return { ...real, rootNavigator: { push } };
});

beforeAll(setUpOverlays);
afterEach(async () => {
  vi.useRealTimers();
  push.mockReset();
  await tearDownOverlays();
});

const rowOf = (label: string) => screen.getByText(label).closest('tr') as HTMLElement;

describe('the energy-seller plan dialog', () => {
  it('divides the operator amounts by the energy and the minutes, and always shows the NAF row', async () => {
    renderHost();
    const plug = new Plug({ id: 'p-1', operator: new ChargerOperator('Opera'), chargerCpV2Id: 'cp-1-A' });
    open(() =>
      showSimulationDialog({ plan: datum({}, { opc: { kwh: 3, tempo: 0.8 } }), plug, kwh: 20, minutes: 40 }),
    );
    expect(await screen.findByText('Regular tariffs simulation')).toBeTruthy();
    expect(screen.getByText('Luz Verde Plano Casa')).toBeTruthy();
    const average = rowOf('Average');
    expect(within(average).getByText('€0.15')).toBeTruthy();
    expect(within(average).getByText('€0.02')).toBeTruthy();
    expect(screen.getByText('Network Access Fee (NAF)')).toBeTruthy();
    expect(screen.getByText('CEME (INCLUDES EGME)')).toBeTruthy();
    expect(screen.getByText('CPO (INCLUDES EGME)')).toBeTruthy();
    expect(screen.getByText('€4.05 (13%)')).toBeTruthy();
    expect(screen.getByText('(€0.37 /kWh)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See operating tariff' })).toBeTruthy();
  });

  it('without a plug: no operator name and no tariff link; no energy gives no average', async () => {
    renderHost();
    open(() => showSimulationDialog({ plan: datum(), kwh: 0, minutes: 0 }));
    await screen.findByText('Regular tariffs simulation');
    expect(screen.queryByRole('button', { name: 'See operating tariff' })).toBeNull();
    expect(within(rowOf('Average')).getAllByText('---')).toHaveLength(2);
  });

  it.each([
    [12.5, '€1.00 (13%)'],
    [0, '€1.00 (0%)'],
    [39.49, '€1.00 (39%)'],
  ])('a share of %s reads %s', (share, text) => {
    expect(shareText(1, share)).toBe(text);
  });

  it('per unit: 3.00 over 20 kWh is 0.15; nothing to divide by gives none', () => {
    expect(perUnit(3, 20)).toBe(0.15);
    expect(perUnit(3, 0)).toBeUndefined();
  });
});

describe('the charger banner slider', () => {
  const banners = [
    new BannerDetail(41, '', 'https://img.test/1.png'),
    new BannerDetail(undefined, '', 'https://img.test/2.png'),
    new BannerDetail(42, '', 'https://img.test/3.png'),
  ];
  const dots = () =>
    [...document.querySelectorAll<HTMLElement>('.pricing-banner-dot')].map((d) => d.style.opacity);

  it('shows nothing for no banner, one without dots, and turns three every 4 s with the current dot opaque', () => {
    vi.useFakeTimers();
    const { container, rerender } = renderHost();
    rerender(<ChargerBannerSlider banners={[]} />);
    expect(container.querySelector('.pricing-banners')).toBeNull();
    rerender(<ChargerBannerSlider banners={banners.slice(0, 1)} />);
    expect(dots()).toEqual([]);
    rerender(<ChargerBannerSlider banners={banners} />);
    expect(dots()).toEqual(['1', '0.6', '0.6']);
    act(() => vi.advanceTimersByTime(BANNER_TURN_MS));
    expect(dots()).toEqual(['0.6', '1', '0.6']);
    act(() => vi.advanceTimersByTime(2 * BANNER_TURN_MS));
    expect(dots()).toEqual(['1', '0.6', '0.6']);
  });

  it('a swipe turns a page either way, round the ends', () => {
    const { container, rerender } = renderHost();
    rerender(<ChargerBannerSlider banners={banners} />);
    const pager = container.querySelector('.pricing-banners-pager') as HTMLElement;
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(pager, { clientX: from });
      fireEvent.pointerUp(pager, { clientX: to });
    };
    swipe(200, 100);
    expect(dots()).toEqual(['0.6', '1', '0.6']);
    swipe(100, 300);
    swipe(100, 300);
    expect(dots()).toEqual(['0.6', '0.6', '1']);
    swipe(100, 110);
    expect(dots()).toEqual(['0.6', '0.6', '1']);
  });

  it("the click a mouse's swipe ends with opens no partner; the tap after it does", () => {
    const { container, rerender } = renderHost();
    rerender(<ChargerBannerSlider banners={banners} />);
    const partner = container.querySelector('.pricing-banner[data-partner="41"]') as HTMLElement;
    fireEvent.pointerDown(partner, { clientX: 100 });
    fireEvent.pointerUp(partner, { clientX: 300 });
    fireEvent.click(partner);
    expect(push).not.toHaveBeenCalled();
    fireEvent.pointerDown(partner, { clientX: 150 });
    fireEvent.pointerUp(partner, { clientX: 150 });
    fireEvent.click(partner);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a partner banner logs its tap and opens the partner page without nearby stations; one without does nothing', async () => {
    const { rerender } = renderHost();
    rerender(<ChargerBannerSlider banners={banners} />);
    await userEvent.click(document.querySelector('.pricing-banner:not([data-partner])') as HTMLElement);
    expect(eventNames()).not.toContain('partner_charger_price_banner_click');
    expect(push).not.toHaveBeenCalled();
    await userEvent.click(document.querySelector('.pricing-banner[data-partner="42"]') as HTMLElement);
    expect(analytics.events.at(-1)).toMatchObject({
      name: 'partner_charger_price_banner_click',
      params: { partner_id: 42 },
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'PartnerPage' });
    const page = push.mock.calls[0][0].build();
    expect(page.props).toMatchObject({
      name: 'PartnerPage',
      props: { partnerId: 42, showNearbyStations: false },
    });
  });
});
