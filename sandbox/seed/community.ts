// The community scenario: stations to comment on, rate and report. One carries 25 published comments
// (three pages) with threads of 1, 2 and 3 replies, one of them the demo user's and one holding
// markup; one has none (no preview) and no network; one has two operators with e-mails and a plug
// with neither socket nor cable; one has contacts of every kind, some of their values absent.
import type { Json, RecordSeed } from '../records';
import { ac, type ChargerSeed, ccs, type OperatorSeed } from './chargers';
import { DEMO_USER_ID } from './core_records';

export const BUSY_COMMENTED_CHARGER = 'PT-COM-00001';
export const UNCOMMENTED_CHARGER = 'PT-COM-00002';
export const MARKUP_TEXT = '<img src=x onerror=alert(1)>';
export const DEMO_COMMENT_TEXT = 'Carreguei aqui ontem, tudo impecável.';

const brisa: OperatorSeed = { id: 21, name: 'Brisa Volt', email: 'apoio@brisavolt.example.pt' };
const tejo: OperatorSeed = { id: 22, name: 'Tejo Carga', email: 'ajuda@tejocarga.example.pt' };

export const CONTACTS_CHARGER = 'PT-COM-00003';

/** One contact of every kind the form offers; some values absent, as the server may leave them. */
export const contactSeeds: Json[] = [
  { id: 701, name: 'Booking site', website: 'https://reservas.example.pt/oriente' },
  { id: 702, name: 'Review site', website: 'https://opinioes.example.pt/oriente' },
  { id: 703, name: 'Reservations', email: 'reservas@oriente.example.pt', phone: '211000001' },
  { id: 704, name: 'Contact', email: 'geral@oriente.example.pt' },
  { id: 705, name: 'Contact person', phone: '912000002' },
  { id: 706, name: 'Other', email: 'seguranca@oriente.example.pt', website: null },
];

export const communityChargerSeeds: ChargerSeed[] = [
  {
    id: BUSY_COMMENTED_CHARGER,
    town: 'Lisboa',
    name: 'Lisboa - Alcântara',
    street: 'Rua da Cozinha Económica',
    lat: 38.7041,
    lon: -9.1769,
    operator: brisa,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Public street',
    score: 4.5,
    plugs: [ccs(50, 'AVAILABLE'), ac(22, 'INUSE')],
    // A second group run by another operator: the report e-mail goes to both.
    patch: (json) => {
      const groups = json.charging_points_chargers as Json[];
      const second = {
        ...groups[0],
        pk: (groups[0].pk as number) + 500,
        cp_v2_id: `${BUSY_COMMENTED_CHARGER}-B`,
        operator: { id: tejo.id, name: tejo.name, email: tejo.email, image_url: null },
        plugs: (groups[0].plugs as Json[]).slice(1).map((p) => ({
          ...p,
          pk: (p.pk as number) + 5000,
          cpp_v2_id: `${BUSY_COMMENTED_CHARGER}-3`,
          socket: null,
          cable: null,
        })),
      };
      return { ...json, charging_points_chargers: [...groups, second] };
    },
  },
  {
    id: UNCOMMENTED_CHARGER,
    town: 'Lisboa',
    name: 'Lisboa - Belém',
    street: 'Avenida da Índia',
    lat: 38.6955,
    lon: -9.2066,
    operator: tejo,
    platform: 'NO_PLATFORM',
    access: 'Public',
    parkType: 'Public street',
    score: 0,
    plugs: [ac(11, 'AVAILABLE')],
  },
  {
    id: CONTACTS_CHARGER,
    town: 'Lisboa',
    name: 'Lisboa - Parque das Nações',
    street: 'Alameda dos Oceanos',
    lat: 38.7681,
    lon: -9.0945,
    operator: brisa,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Paid parking',
    score: 4,
    plugs: [ac(22, 'AVAILABLE'), ccs(50, 'AVAILABLE')],
    detail: (json) => {
      json.contacts = contactSeeds;
    },
  },
];

const NAMES = ['Rita A.', 'Bruno C.', 'Sofia L.', 'Hugo F.', 'Carla V.'];
const FIRST_ID = 9100;
/** 2026-01-01T00:00:00Z in seconds; each comment a day older. */
const NEWEST = 1_767_225_600;

function comment(id: number, i: number, fields: Json): Json {
  return {
    id,
    charger: BUSY_COMMENTED_CHARGER,
    user_uid: `community-${i % NAMES.length}`,
    name: NAMES[i % NAMES.length],
    user_photo_url: null,
    text: `Comentário ${i + 1}: carregamento rápido e lugar fácil.`,
    date: NEWEST - i * 86_400,
    rating: 4,
    edited: false,
    level: 'SILVER',
    photos: [],
    replies: [],
    father_comment: null,
    ...fields,
  };
}

export function communityRecords(): RecordSeed[] {
  const out: RecordSeed[] = [];
  const shared = (data: Json) =>
    out.push({ collection: 'charger_comments', id: data.id as number, userId: null, data });
  for (let i = 0; i < 25; i++) {
    const id = FIRST_ID + i;
    if (i === 1) {
      // The demo user's own published comment; the listing names the emulator's uid for it.
      out.push({
        collection: 'charger_comments',
        id,
        userId: DEMO_USER_ID,
        data: comment(id, i, { name: 'Ana Demo', text: DEMO_COMMENT_TEXT }),
      });
      continue;
    }
    shared(comment(id, i, i === 2 ? { text: MARKUP_TEXT } : {}));
  }
  // Threads under the first three comments: 1, 2 and 3 replies.
  let replyId = FIRST_ID + 100;
  for (const [thread, count] of [
    [0, 1],
    [3, 2],
    [4, 3],
  ] as const) {
    for (let r = 0; r < count; r++) {
      shared(
        comment(replyId++, thread + r + 1, {
          text: `Resposta ${r + 1} ao comentário ${thread + 1}.`,
          father_comment: FIRST_ID + thread,
          date: NEWEST - thread * 86_400 + (r + 1) * 3600,
        }),
      );
    }
  }
  return out;
}
