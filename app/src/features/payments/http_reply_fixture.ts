import type { HttpResponse } from '#/server/http/http_auth_client';

/** A reply as the HTTP client gives it, for the tables of server answers. */
export const reply = (status: number, text = ''): HttpResponse => ({
  status,
  headers: {},
  text,
  json: () => JSON.parse(text),
});

/** A card, an MB WAY phone and a direct debit as the gateway lists them. */
export const METHODS_JSON = [
  { id: 1, type: 'cc', state: 'VALID', card_type: 'VISA', last_four: '4242' },
  { id: 2, type: 'mbw', state: 'VALID', phone: '912345678' },
  {
    id: 3,
    type: 'dd',
    state: 'VALID',
    created_date: '2026-01-01T00:00:00Z',
    sdd_mandate: { iban: 'PT50000201231234567890154' },
  },
];
