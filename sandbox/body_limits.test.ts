// A body is only as large as its route needs, and a text only as long as the app's form lets a
// person type it: past either, the answer is 413 or 400 and nothing is stored.
import { expect, it } from 'vitest';
import { NAME_MAX_LENGTH } from '#/ui/fields/field_types';
import { DOCUMENT_MAX_BYTES, PICTURE_MAX_BYTES } from './body_limits';
import { FIELD_LENGTHS } from './resources/field_lengths';
import { presignedTarget } from './resources/uploads';
import { chargerSeeds } from './seed/chargers';
import { PERSONAL_WALLET_ID } from './seed/core_records';
import { apiCall, twoUsersSuite } from './testing/sandbox_fixture';

/**
 * The sandbox under test and its users' tokens; users.demo is what goes into the X-Token header.
 */
const users = twoUsersSuite();
/**
 * The same size as JSON_BODY_LIMIT. repeat drops the fraction of a product, so 1.1 * MB gives
 * 1,153,433 characters.
 */
const MB = 1024 * 1024;

/**
 * Reads the name back through the API, so that the test compares what a client would be given.
 */
const profileName = async () =>
  ((await apiCall(users.sandbox, 'GET', '/content/v2/users', users.demo)).body as { name: string }).name;

// The first two bodies exceed the general limit of 1,048,576 bytes. The rating's route takes
// 2,000,000 + 65,536 = 2,065,536, which its 2,306,867 characters exceed.
it.each([
  ['a profile name of 12 MB', 'PATCH', '/content/v2/users', { name: 'a'.repeat(12 * MB) }, 413],
  ['a profile of 1.1 MB', 'PATCH', '/content/v2/user', { name: 'Ana', language: 'x'.repeat(1.1 * MB) }, 413],
  [
    'a rating of 2.2 MB',
    'POST',
    '/content/v2/user-contributions/session-feedback',
    { photos: ['A'.repeat(2.2 * MB)] },
    413,
  ],
])('refuses %s with 413 and keeps nothing', async (_, method, path, body, status) => {
  const before = await profileName();
  expect((await apiCall(users.sandbox, method, path, users.demo, body)).status).toBe(status);
  expect(await profileName()).toBe(before);
});

/**
 * A complete card order in which only the photo's length varies. The other fields take far less
 * than the 64 KB the route's body limit leaves for them, so the photo alone decides the outcome.
 */
const order = (photoChars: number) => ({
  tariff: 1,
  shipping_address: 1,
  urgent_shipping: false,
  wallet: PERSONAL_WALLET_ID,
  user_vat: 1,
  energy_cycle: 'WEEKLY',
  ekey: false,
  total_value: 0,
  names: ['Ana'],
  number_of_cards: 1,
  is_virtual: false,
  wallet_preload: 0,
  customization: { color: 'DEFAULT', custom_photo: 'A'.repeat(photoChars), custom_photo_adjusted: '' },
});

// The two refusals come from different places. 2,000,001 characters is one over PHOTO_TEXT_LIMIT
// but still fits the body limit of 2,065,536, so the route itself answers; 4 MB is 4,194,304 and
// is stopped before the route runs.
it.each([
  ['photos of 1,999,000 characters is taken', 1_999_000, 201],
  ['photos of 2,000,001 characters gets the server’s own 413', 2_000_001, 413],
  ['photos of 4 MB gets a 413', 4 * MB, 413],
])('a card order with %s', async (_, chars, status) => {
  expect(
    (await apiCall(users.sandbox, 'POST', '/content/v3/user/request-card-v3', users.demo, order(chars)))
      .status,
  ).toBe(status);
});

/**
 * Uploads a document as a form post to a presigned target. No token is sent: the target's own
 * fields accompany the file.
 */
async function store(bytes: number): Promise<number> {
  const target = presignedTarget(
    users.sandbox.url,
    'dd-documents',
    `dd/1/iban/proof-${bytes}.pdf`,
    Date.now(),
  );
  const form = new FormData();
  // The fields go in ahead of the file, because a form is read in order and storage posts of this
  // kind expect the file last.
  for (const [key, value] of Object.entries(target.fields)) form.append(key, value);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), 'proof.pdf');
  return (await fetch(target.url, { method: 'POST', body: form })).status;
}

async function commentPhoto(bytes: number): Promise<number> {
  const charger = chargerSeeds[0]!.id;
  // The photo's address contains a comment id, so a comment has to be created first; each call
  // makes its own.
  const comment = await apiCall(
    users.sandbox,
    'POST',
    `/content/v2/charging_points/${charger}/comments`,
    users.demo,
    {
      text: 'Bom',
    },
  );
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
  const url = `${users.sandbox.url}/content/v3/charging_points/${charger}/comments/${(comment.body as { id: number }).id}/photo`;
  // No content type is given, as fetch must write the multipart one itself with the boundary it
  // chose.
  return (await fetch(url, { method: 'POST', headers: { 'X-Token': users.demo }, body: form })).status;
}

// The uploads are wrapped in functions because the table is built before any test runs, when there
// is no sandbox to call yet. Each pair straddles its limit by one byte: 10,485,760 against
// 10,485,761 for a document, 2,097,152 against 2,097,153 for a photo.
it.each([
  ['a document as large as the app sends is taken', () => store(DOCUMENT_MAX_BYTES), 204],
  ['a document past it gets a 413', () => store(DOCUMENT_MAX_BYTES + 1), 413],
  ['a comment photo as large as the app sends is taken', () => commentPhoto(PICTURE_MAX_BYTES), 201],
  ['a comment photo past it gets a 413', () => commentPhoto(PICTURE_MAX_BYTES + 1), 413],
])('an upload of %s', async (_, send, status) => {
  expect(await send()).toBe(status);
});

// The sandbox and the app each hold their own constant; this fails as soon as one is changed
// without the other.
it('limits the profile name as the app’s name fields do', () => {
  expect(FIELD_LENGTHS.profile.name).toBe(NAME_MAX_LENGTH);
});

/**
 * A valid address with the given fields replaced. The change is spread last so that it wins, and
 * the rest stays valid so that a refusal can only concern the field under test.
 */
const address = (change: Record<string, string>) => ({
  name: 'Ana',
  shipping_address: 'Rua Augusta 10',
  location: 'Lisboa',
  postal_code: '1100-053',
  country: 'PT',
  phone_number: '+351912345678',
  ...change,
});
const billing = (change: Record<string, string>) => ({
  name: 'Ana',
  address: 'Rua Augusta 10',
  location: 'Lisboa',
  postal_code: '1100-053',
  country_code: 'PT',
  number: '999999999',
  type: 'PERSONAL',
  ...change,
});
/**
 * Plugs may be empty here, so a proposal needs little more than its name.
 */
const charger = (change: Record<string, string>) => ({ name: 'Posto', plugs: [], ...change });
const seeded = chargerSeeds[0]!.id;

/** form, field, limit, the call with a text of that length. */
const FIELDS: [string, string, number, (text: string) => [string, string, unknown]][] = [
  ['profile', 'name', 50, (t) => ['PATCH', '/content/v2/user', { name: t }]],
  ['profile (name change)', 'name', 50, (t) => ['PATCH', '/content/v2/users', { name: t }]],
  [
    'delivery address',
    'name',
    50,
    (t) => ['POST', '/content/v2/user/shipping-address', address({ name: t })],
  ],
  [
    'delivery address',
    'location',
    50,
    (t) => ['POST', '/content/v2/user/shipping-address', address({ location: t })],
  ],
  ['billing data', 'location', 50, (t) => ['POST', '/content/v2/user/nifs', billing({ location: t })]],
  [
    'charger proposal',
    'local_street',
    100,
    (t) => ['POST', '/content/v2/charging_points', charger({ local_street: t })],
  ],
  [
    'charger proposal',
    'local_city',
    100,
    (t) => ['POST', '/content/v2/charging_points', charger({ local_city: t })],
  ],
  [
    'charger correction',
    'access_restriction',
    1000,
    (t) => ['POST', `/content/v2/charging_points/${seeded}/edit`, { access_restriction: t }],
  ],
  [
    'charger correction',
    'access_user_information',
    1000,
    (t) => ['POST', `/content/v2/charging_points/${seeded}/edit`, { access_user_information: t }],
  ],
];

// The title uses the first three values of a row; the fourth builds the request for a given text,
// so one body of code covers each form.
it.each(FIELDS)(
  'the %s form’s %s takes %i characters and refuses one more',
  async (_, field, limit, call) => {
    // Letters beyond ASCII count as one each, as the form counts them.
    const [method, path, body] = call('é'.repeat(limit));
    // Any success status will do, since the calls create some records and update others.
    expect((await apiCall(users.sandbox, method, path, users.demo, body)).status).toBeLessThan(300);
    // For a limit of 50 this sends 51 letters. Each takes two bytes in UTF-8, so a count in bytes
    // would already have refused the 50 above, at 100 bytes. Even 1001 letters stay far below the
    // body limit, so the answer is 400 and not 413.
    const [method2, path2, body2] = call('é'.repeat(limit + 1));
    const refused = await apiCall(users.sandbox, method2, path2, users.demo, body2);
    expect(refused.status).toBe(400);
    // The field's name in the answer ties the 400 to the long text and not to some other part of
    // the body.
    expect(JSON.stringify(refused.body)).toContain(field);
  },
);
