// Server banners for every screen location: two on the menu, and one of each kind of tap elsewhere
// (a partner, a shop product, a shop category, an address to open). Pictures are the sandbox's own.
import type { Json } from '../records';
import type { RecordSeeder } from '../records';

/** Where the sandbox serves banner pictures; the resource makes the addresses absolute. */
export const BANNER_MEDIA = '/main/media/banners/';

const pictures = (name: string): Json => ({
  image_url_pt: `${BANNER_MEDIA}${name}-pt.svg`,
  image_url_en: `${BANNER_MEDIA}${name}-en.svg`,
  image_url_es: `${BANNER_MEDIA}${name}-es.svg`,
  image_url_fr: `${BANNER_MEDIA}${name}-fr.svg`,
});

const banner = (id: number, location: string, actionKey: string, extra: Json = {}): Json => ({
  id,
  action_key: actionKey,
  decision_method: 'ALL',
  location,
  valid_until: '2030-12-31T23:59:59Z',
  product: [],
  partner: null,
  ...pictures(`banner-${id}`),
  ...extra,
});

export const banners: Json[] = [
  banner(1, 'PROFILE', 'invite_friend'),
  banner(2, 'PROFILE', 'shop_product_17'),
  banner(3, 'MAP', 'card_order', {
    partner: { id: 4, public: true, logo_url: null, title: 'Partner Energia' },
  }),
  banner(4, 'STORE', 'shop_category_chargers'),
  banner(5, 'WALLET_BANNER', 'news', {
    extra_url_pt: 'https://vyro.test/pt/novidades',
    extra_url_en: 'https://vyro.test/en/news',
    extra_url_es: 'https://vyro.test/es/noticias',
    extra_url_fr: 'https://vyro.test/fr/actualites',
  }),
  banner(6, 'SESSION', 'wallet_invoices'),
];

export const bannerSeeder: RecordSeeder = () =>
  banners.map((data) => ({ collection: 'banners', id: data.id as number, data }));
