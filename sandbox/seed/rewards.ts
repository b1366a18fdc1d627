// Promotion campaigns and codes, the FAQ of the app and of the online store, the start-up pop-ups and
// the country table. Shared by every user; only code redemptions belong to one.
import type { Json, RecordSeed } from '../records';
import type { RecordSeeder } from './record_seeds';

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
  square_image_url: `https://images.vyro.test/promotions/${id}-square.png`,
  rect_image_url: `https://images.vyro.test/promotions/${id}-rect.png`,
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
  campaign(4, 'Parceiro Lusa Energia', true, false, { partner: 12 }),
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
    icon_3x: 'https://images.vyro.test/popups/store-icon@3x.png',
    background_image_url_3x: 'https://images.vyro.test/popups/store-bg@3x.png',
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
    icon_3x: 'https://images.vyro.test/popups/prices-icon@3x.png',
    background_image_url_3x: 'https://images.vyro.test/popups/prices-bg@3x.png',
    small_image_url_3x: 'https://images.vyro.test/popups/prices-small@3x.png',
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
  ];
  if (scenario !== 'default') return shared;
  return [...shared, { collection: 'promotion_stats', id: 1, userId: 1, data: demoPromotionStats }];
};
