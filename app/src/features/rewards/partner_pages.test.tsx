/*
 * Renders the partner and promotion pages against a fake HTTP client whose status codes are queued
 * per kind of request, so a test says which reads fail and in which order. setUp puts the doubles
 * into the service registry, where the pages look them up, so it has to run before render. An
 * exhausted queue answers 200; a test therefore lists only the failures, and the retry that
 * follows succeeds without further setup.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { ImageCache, InMemoryImageCache } from '#/platform/image_cache';
import { LaunchService } from '#/platform/launch_service';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { sl } from '#/core/registry/sl';
import { PartnerPage, PromotionPage } from './partner_pages';
import { Promotion } from '#/models/account/promotion';

// The tests look for English texts such as "Try again", so the strings have to be there before a
// page renders.
beforeAll(() => I18n.load('en'));
afterEach(() => sl.clearForTests());

const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: {},
  text: JSON.stringify(body),
  json: () => body,
});

const partner = {
  id: 7,
  title: 'Lusa Energia',
  phone_number: '+351210000012',
  page_url: 'https://lusa.test',
};

/**
 * Each request shifts one status off its array: with setUp([404]) the first partner read answers
 * 404 and the second 200. The returned list and analytics record go on filling while the page is
 * used.
 */
function setUp(partnerReplies: number[], campaignReplies: number[] = []) {
  const opened: string[] = [];
  const analytics = new InMemoryAnalytics();
  const http = {
    get: async (url: string) => {
      // A partner read has "/partners/" in its path, while the campaign read has
      // "promotions/all/?partner=7", so the slashes keep them apart. Whatever is no partner read
      // gets a campaign answer.
      if (url.includes('/partners/')) {
        const status = partnerReplies.shift() ?? 200;
        // 299 stands for a 200 of the wrong shape.
        if (status === 299) return reply(200, { unexpected: [1, 2, 3] });
        return reply(status, status === 200 ? partner : { detail: 'Not found.' });
      }
      const status = campaignReplies.shift() ?? 200;
      // This body has no "results", so the store counts the read as failed although the status is
      // 200.
      if (status === 299) return reply(200, { unexpected: [1, 2, 3] });
      if (status !== 200) return reply(status, { detail: 'failed' });
      return reply(200, { results: [{ id: 4, partner: 7, description: 'Desconto' }] });
    },
  } as unknown as HttpAuthClient;
  sl.registerSingleton(HttpAuthClient, http);
  sl.registerSingleton(Analytics, analytics);
  sl.registerSingleton(ImageCache, new InMemoryImageCache());
  sl.registerSingleton(LaunchService, {
    // Both ways of opening write to one list, so a test sees which address was opened but not by
    // which method.
    showInBrowser: async (url: string) => void opened.push(url),
    showInExternalApp: async (url: string) => void opened.push(url),
    canLaunch: () => true,
  } as unknown as LaunchService);
  return { opened, analytics };
}

/**
 * Drags 200 pixels down and lets go; the retry test relies on that being far enough to start a
 * refresh.
 */
const pull = (element: Element) => {
  fireEvent.pointerDown(element, { clientY: 0 });
  fireEvent.pointerMove(element, { clientY: 200 });
  fireEvent.pointerUp(element, { clientY: 200 });
};

describe('PartnerPage', () => {
  it('shows the retry view for a partner that answers 404, and a pull loads it', async () => {
    // The read at mount uses up the 404, so the one started by the pull gets the default 200.
    setUp([404]);
    render(<PartnerPage partnerId={7} />);
    const retry = await screen.findByTestId('partner-retry');
    pull(retry);
    await screen.findByText('Lusa Energia');
    expect(screen.queryByTestId('partner-retry')).toBeNull();
  });

  it.each([
    ['a 500', 500],
    ['a wrong-shaped 200', 299],
  ])('campaigns answering %s say so under the partner, and Try again lists them', async (_, status) => {
    // The empty first queue lets the partner load, so only the campaign read fails and the alert
    // stands below a drawn partner.
    setUp([], [status]);
    render(<PartnerPage partnerId={7} />);
    await screen.findByText('Lusa Energia');
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(document.querySelectorAll('.vyro-partner-campaign')).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Opened from a charger's sheet or a map banner, out of the page sweep's reach.
  it('a partner that failed to load says so with Try again, and Try again brings it', async () => {
    // A 500 takes the same path as the 404 above, since the store returns null for every status
    // but 200. Here the button starts the second load instead of the pull.
    setUp([500]);
    render(<PartnerPage partnerId={7} />);
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Lusa Energia');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('calls the partner and logs it, and lists the campaigns', async () => {
    const { opened, analytics } = setUp([]);
    render(<PartnerPage partnerId={7} />);
    fireEvent.click(await screen.findByRole('button', { name: '+351210000012' }));
    expect(opened).toEqual(['tel:+351210000012']);
    expect(analytics.events.map((e) => e.name)).toContain('partner_phone_click');
    // Campaigns are requested only after the partner has arrived, so the card may come later than
    // the phone button.
    await waitFor(() => expect(document.querySelectorAll('.vyro-partner-campaign')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Go to Lusa Energia' })).toBeTruthy();
  });
});

describe('PromotionPage', () => {
  it('offers "Back" until the partner is known, then its page', async () => {
    setUp([]);
    const promotion = Promotion.fromJson({
      id: 4,
      partner: 7,
      title: 'Inverno',
      page_url: 'https://lusa.test/inverno',
    });
    render(<PromotionPage promotion={promotion} />);
    await screen.findByRole('button', { name: 'Go to Lusa Energia' });
    // Without a partner id the page makes no store and sends no request, so its button has nothing
    // to wait for.
    const alone = Promotion.fromJson({ id: 6, title: 'Sem parceiro', page_url: 'https://x.test' });
    let view: HTMLElement | undefined;
    await act(async () => {
      view = render(<PromotionPage promotion={alone} />).container;
    });
    // The first page is still mounted, so the query stays inside the container of the second.
    expect(view?.querySelector('.vyro-primary-button')?.textContent).toBe('Back');
  });

  it.each([
    ['a 500', 500],
    ['a wrong-shaped 200', 299],
  ])('a partner answered with %s says so above "Back", and Try again brings its page', async (_, status) => {
    // The 500 makes fetchPartner return null and the wrong shape makes it reject; the page has to
    // show both in the same way.
    setUp([status]);
    const promotion = Promotion.fromJson({ id: 4, partner: 7, title: 'Inverno', page_url: 'https://l.test' });
    render(<PromotionPage promotion={promotion} />);
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    // The failed partner read must not take the page's way back with it.
    expect(document.querySelector('.vyro-promotion-button')?.textContent).toBe('Back');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Go to Lusa Energia' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
