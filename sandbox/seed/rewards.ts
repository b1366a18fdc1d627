// Promotion campaigns and codes, the FAQ of the app and of the online store, the start-up pop-ups and
// the country table. Shared by every user; only code redemptions belong to one.
import type { Json, RecordSeed } from '../records';
import type { RecordSeeder } from '../records';

const campaign = (
  id: number,
  title: string,
  active: boolean,
  activeForAll: boolean,
  extra: Json = {},
): Json => ({
  id,
  name: title.toUpperCase().replaceAll(' ', '_'),
  title,
  short_title: title,
  description: `${title}: condições na página da campanha.`,
  short_description: `${title} para clientes vyro.`,
  long_description: `${title}. Válido nos postos da rede pública em Portugal continental.`,
  value: 5.0,
  unit: 'CURRENCY',
  active,
  active_for_all: activeForAll,
  begin_date: '2026-01-01T00:00:00Z',
  end_date: '2027-12-31T23:59:59Z',
  keyword: `PROMO${id}`,
  page_url: `https://vyro.test/promocoes/${id}`,
  square_image_url: `/content/media/promotion-${id}-square.svg`,
  rect_image_url: `/content/media/promotion-${id}-rect.svg`,
  share_url: `https://vyro.test/p/${id}`,
  logo_url: null,
  type: 'CAMPAIGN',
  title_description: null,
  call_to_action: 'Saber mais',
  call_to_action_extra: null,
  terms_and_conditions_url: 'https://vyro.test/termos',
  partner: null,
  ...extra,
});

export const promotions: Json[] = [
  campaign(1, 'Inverno elétrico', true, true),
  campaign(2, 'Carregar ao fim de semana', true, true, { value: 10.0, unit: 'PERCENTAGE' }),
  campaign(3, 'Verão 2026', false, true, { end_date: '2026-09-30T23:59:59Z' }),
  campaign(4, 'Parceiro Lusa Energia', true, false, {
    partner: 7,
    long_description:
      '<car icon>Carregamentos com 10% de desconto;Lavagem incluída <world icon>;;Válido até ao fim do ano',
  }),
  campaign(5, 'Lusa Energia: inverno', true, true, { partner: 7, rect_image_url: null, end_date: null }),
  // Without a partner, without a picture, and with a picture that cannot be read.
  campaign(6, 'Semana da mobilidade', true, true, {
    rect_image_url: '',
    square_image_url: null,
    end_date: null,
  }),
  campaign(7, 'Carregar à noite', true, true, {
    rect_image_url: '/content/media/promotion-missing.svg',
    square_image_url: '/content/media/promotion-missing.svg',
    description: '',
  }),
];

/** Partners with every contact, with only a phone, and without a title. */
export const partners: Json[] = [
  {
    id: 7,
    public: true,
    title: 'Lusa Energia',
    short_title: 'Lusa',
    sub_title: 'Energia verde para o seu carro',
    short_description: 'Parceiro vyro',
    long_description: 'Postos e serviços parceiros.',
    widget_image_url: '/content/media/partner-7.svg',
    share_url: 'https://vyro.test/parceiros/7',
    page_url: 'https://lusa-energia.vyro.test',
    phone_number: '+351210000012',
    address_url: 'https://maps.vyro.test/?q=Avenida+da+Liberdade+110+Lisboa',
    order: 1,
  },
  { id: 8, public: true, title: 'Café do Posto', phone_number: '+351220000013', share_url: '' },
  {
    id: 14,
    public: true,
    page_url: 'https://sem-nome.vyro.test',
    address_url: 'https://maps.vyro.test/?q=Porto',
  },
];

/** The demo user's invited friends, in every state. */
export const friendInvitations: Json[] = [
  {
    name: 'Marco Silva',
    status: 'PENDING',
    progress: null,
    goal: 250,
    bonuses: [],
    created_date: '2026-11-02T10:00:00Z',
  },
  {
    name: 'Joana Reis',
    status: 'ACTIVE',
    progress: 40,
    goal: 250,
    bonuses: [
      { init_value: 100, created: '2026-09-01T00:00:00Z' },
      { init_value: 250, created: '2026-09-01T00:00:00Z' },
    ],
    created_date: '2026-10-11T09:00:00Z',
  },
  {
    name: 'Tomás Cruz',
    status: 'ACTIVE',
    progress: 120,
    goal: 250,
    bonuses: [
      { init_value: 100, created: '2026-09-01T00:00:00Z' },
      { init_value: 250, created: '2026-09-01T00:00:00Z' },
    ],
    created_date: '2026-09-20T09:00:00Z',
  },
  {
    name: 'Rosa Lima',
    status: 'ACTIVE',
    progress: 10,
    goal: null,
    bonuses: null,
    created_date: '2026-12-01T09:00:00Z',
  },
  {
    name: 'Filipe Costa',
    status: 'COMPLETED',
    progress: 250,
    goal: 250,
    bonuses: [],
    created_date: '2026-05-05T09:00:00Z',
  },
];

/** Codes the app can check and apply: coupons (optionally single use) and friend invitations. */
export const promotionCodes: Json[] = [
  {
    code: 'BEMVINDO10',
    kind: 'coupon',
    single_use: true,
    promotion: { name: 'Boas-vindas', value: 10.0, unit: 'CURRENCY' },
  },
  {
    code: 'INVERNO5',
    kind: 'coupon',
    single_use: false,
    promotion: { name: 'Inverno elétrico', value: 5.0, unit: 'CURRENCY' },
  },
  {
    code: 'RITA2026',
    kind: 'invitation',
    owner: null,
    promotion: { name: 'Convite da Rita', value: 5.0, unit: 'CURRENCY' },
  },
  {
    code: 'ANADEMO',
    kind: 'invitation',
    owner: 1,
    promotion: { name: 'Convite da Ana', value: 5.0, unit: 'CURRENCY' },
  },
];

/** Gains the demo user already has before any code is applied. */
export const demoPromotionStats: Json = { campaigns: 15.0, friends: 5.0 };

const category = (id: number, name: string, product: string): Json => ({ id, name, product });
const question = (
  id: number,
  categoryId: number,
  q: string,
  a: string,
  product: string,
  faqs: number[] = [],
  codes: string[] = [],
): Json => ({
  id,
  category: categoryId,
  question: q,
  answer: a,
  share_url: `https://vyro.test/faq/${id}`,
  faqs,
  product,
  codes,
});

export const faqCategories: Json[] = [
  category(1, 'Carregamentos', 'VYRO_APP'),
  category(2, 'Carteiras e pagamentos', 'VYRO_APP'),
  category(3, 'Cartões e eKeys', 'VYRO_APP'),
  category(11, 'Encomendas', 'store'),
  category(12, 'Instalação', 'store'),
];

export const faqQuestions: Json[] = [
  question(
    1,
    1,
    'Como inicio um carregamento?',
    'Abra o posto, escolha a tomada e toque em Carregar.',
    'VYRO_APP',
    [2],
  ),
  question(2, 1, 'Posso parar o carregamento na app?', 'Sim: na sessão ativa, toque em Parar.', 'VYRO_APP'),
  question(
    3,
    2,
    'Como carrego a carteira?',
    'Na carteira, toque em Adicionar fundos & escolha o método.',
    'VYRO_APP',
  ),
  question(4, 2, 'O que é a pós-paga?', 'Paga no fim do mês o que carregou.', 'VYRO_APP', [3]),
  question(
    5,
    3,
    'Como ativo o meu cartão?',
    'Leia o número do cartão com a câmara.',
    'VYRO_APP',
    [],
    ['fcs8'],
  ),
  // Filed under the support reasons' codes; 6 refers to an article that does not exist.
  question(
    6,
    1,
    'O carregamento não arranca',
    'Confirme que o cabo está bem ligado ao carro e ao posto e tente de novo.',
    'VYRO_APP',
    [1, 404],
    ['fcs1', 'fcs5'],
  ),
  question(
    7,
    1,
    'Não vejo os kWh nem o preço',
    'Os valores chegam do operador a cada minuto.',
    'VYRO_APP',
    [],
    ['fcs2', 'fcs6'],
  ),
  question(
    8,
    1,
    'Não consigo parar o carregamento',
    'Pare no carro ou no cartão; a app segue-o.',
    'VYRO_APP',
    [],
    ['fcs3', 'fcs7'],
  ),
  question(
    9,
    1,
    'O conector não desbloqueia',
    'Tranque e destranque o carro; depois use "Desbloquear conector" na sessão.',
    'VYRO_APP',
    [10],
    ['fcs4'],
  ),
  question(
    10,
    1,
    'Como desbloqueio o conector na app?',
    'Na sessão terminada, toque em Desbloquear.',
    'VYRO_APP',
    [],
    ['fcs4'],
  ),
  question(
    13,
    1,
    'Encontrei um posto danificado',
    'Reporte o dano: a equipa avisa o operador.',
    'VYRO_APP',
    [],
    ['fcs9'],
  ),
  question(11, 11, 'Quando chega a minha encomenda?', 'Em 2 a 5 dias úteis.', 'store'),
  question(12, 12, 'A instalação está incluída?', 'Depende do produto; veja a ficha.', 'store'),
  question(
    124,
    12,
    'Monofásico ou trifásico: qual a diferença?',
    'Uma instalação trifásica entrega até três vezes mais potência.',
    'store',
    [125],
  ),
  question(
    125,
    12,
    'Onde encontro a potência contratada?',
    'Na fatura da eletricidade, junto ao CPE.',
    'store',
  ),
];

export const popUps: Json[] = [
  {
    id: 1,
    title: 'Nova loja vyro',
    description: 'Carregadores para casa com instalação incluída.',
    confirm_text: 'Ver loja',
    confirm_url: null,
    icon_3x: '/content/media/popup-store-icon.svg',
    background_image_url_3x: '/content/media/popup-store-bg.svg',
    small_image_url_3x: null,
    type: 'INFO',
    action_key: 'shop',
  },
  {
    id: 2,
    title: 'Preços dinâmicos',
    description: 'Veja a que horas a energia é mais barata.',
    confirm_text: 'Saber mais',
    confirm_url: 'https://vyro.test/precos-dinamicos',
    icon_3x: '/content/media/popup-prices-icon.svg',
    background_image_url_3x: '/content/media/popup-prices-bg.svg',
    small_image_url_3x: '/content/media/popup-prices-small.svg',
    type: 'INFO',
    action_key: null,
  },
];

export const countries: [string, string][] = [
  ['PT', 'Portugal'],
  ['ES', 'Espanha'],
  ['FR', 'França'],
  ['DE', 'Alemanha'],
  ['IT', 'Itália'],
  ['NL', 'Países Baixos'],
  ['BE', 'Bélgica'],
  ['LU', 'Luxemburgo'],
  ['GB', 'Reino Unido'],
  ['IE', 'Irlanda'],
  ['CH', 'Suíça'],
  ['AT', 'Áustria'],
  ['BR', 'Brasil'],
  ['AO', 'Angola'],
];

export const rewardsSeeder: RecordSeeder = (scenario) => {
  const shared: RecordSeed[] = [
    ...promotions.map((data) => ({ collection: 'promotions', id: data.id as number, data })),
    ...promotionCodes.map((data) => ({ collection: 'promotion_codes', id: data.code as string, data })),
    ...faqCategories.map((data) => ({ collection: 'faq_categories', id: data.id as number, data })),
    ...faqQuestions.map((data) => ({ collection: 'faq_questions', id: data.id as number, data })),
    ...popUps.map((data) => ({ collection: 'pop_ups', id: data.id as number, data })),
    ...countries.map(([code, name]) => ({ collection: 'countries', id: code, data: { code, name } })),
    ...partners.map((data) => ({ collection: 'partners', id: data.id as number, data })),
  ];
  if (scenario !== 'default') return shared;
  return [
    ...shared,
    { collection: 'promotion_stats', id: 1, userId: 1, data: demoPromotionStats },
    ...friendInvitations.map((data, i) => ({ collection: 'friend_invitations', id: i + 1, userId: 1, data })),
  ];
};
