// Promotion campaigns and codes, the FAQ of the app and of the online store, the start-up pop-ups and
// the country table. Shared by every user; only code redemptions belong to one.
import type { Json, RecordSeed } from '../records';
import type { RecordSeeder } from '../records';
import { type Texts, texts } from '../languages';

/**
 * Builds a full campaign from its id and title, so that an entry in the list below states only
 * what sets it apart. `extra` is spread last and wins over every default, also with null: an
 * `end_date` of null there removes the end. Derived fields are computed before that and do not
 * follow an override. The name only swaps spaces and case, so "Lusa Energia: inverno" becomes
 * "LUSA_ENERGIA:_INVERNO", with the colon kept. The number in `value` means nothing without
 * `unit`, so override both together, as campaign 2 does for 10 percent.
 */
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

/**
 * Each entry covers a different display case, so changing one can remove the only example of it.
 * Campaign 3 is the one with `active` false, and 4 is the one not open to everybody. Campaigns 4
 * and 5 point to partner 7, which must exist in `partners` because nothing here checks the link.
 * The long description of 4 mixes icon markers with semicolons, two of them in a row, so splitting
 * it on semicolons yields an empty piece. Campaign 5 drops only its wide picture; the square path
 * built from its id stays.
 */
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

/**
 * `product` separates the two FAQs that share this shape: VYRO_APP for the app and store for the
 * online store.
 */
const category = (id: number, name: Texts, product: string): Json => ({ id, name, product });
/**
 * `category` keeps only the category's number, and `faqs` the ids of related questions; neither is
 * looked up here, so a wrong id passes unnoticed. `product` is given again although the category
 * has one too, and the two must be kept equal by hand. The optional lists are positional: a
 * question with codes but no related questions has to pass an empty list first, as question 5
 * does. A list left out defaults to a new array on each call, so questions do not share one.
 */
const question = (
  id: number,
  categoryId: number,
  q: Texts,
  a: Texts,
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

/**
 * The app's categories use 1 to 3 and the store's 11 and 12, but the seeder puts both in one
 * collection keyed by id, so an id must be unique across the two products. Question ids are a
 * separate series: question 3 belongs to category 2, and question 11 being in category 11 is a
 * coincidence. The arguments of `texts` come in the order English, Portuguese, Spanish, French;
 * swapping two of them still compiles and shows the wrong language.
 */
export const faqCategories: Json[] = [
  category(1, texts('Charging', 'Carregamentos', 'Recargas', 'Recharges'), 'VYRO_APP'),
  category(
    2,
    texts('Wallets and payments', 'Carteiras e pagamentos', 'Carteras y pagos', 'Portefeuilles et paiements'),
    'VYRO_APP',
  ),
  category(3, texts('Cards and eKeys', 'Cartões e eKeys', 'Tarjetas y eKeys', 'Cartes et eKeys'), 'VYRO_APP'),
  category(11, texts('Orders', 'Encomendas', 'Pedidos', 'Commandes'), 'store'),
  category(12, texts('Installation', 'Instalação', 'Instalación', 'Installation'), 'store'),
];

/**
 * The list is not sorted by id: 13 comes before 11 so that the app's questions stay together ahead
 * of the store's. Related links go one way, so 1 lists 2 while 2 lists nothing, and 124 lists 125
 * without a link back. The codes fcs1 to fcs9 are all covered. One question can answer several, as
 * 6 does for fcs1 and fcs5, and one code can lead to several questions, as fcs4 does to 9 and 10.
 * Code that looks up a code must therefore expect a list. Removing a question means checking the
 * `faqs` of the others for its id.
 */
export const faqQuestions: Json[] = [
  question(
    1,
    1,
    texts(
      'How do I start a charge?',
      'Como inicio um carregamento?',
      '¿Cómo inicio una recarga?',
      'Comment démarrer une recharge ?',
    ),
    texts(
      'Open the charger, choose the plug and tap Charge.',
      'Abra o posto, escolha a tomada e toque em Carregar.',
      'Abra el punto, elija la toma y pulse Cargar.',
      'Ouvrez la borne, choisissez la prise et touchez Recharger.',
    ),
    'VYRO_APP',
    [2],
  ),
  question(
    2,
    1,
    texts(
      'Can I stop the charge in the app?',
      'Posso parar o carregamento na app?',
      '¿Puedo parar la recarga en la app?',
      "Puis-je arrêter la recharge dans l'app ?",
    ),
    texts(
      'Yes: in the active session, tap Stop.',
      'Sim: na sessão ativa, toque em Parar.',
      'Sí: en la sesión activa, pulse Parar.',
      'Oui : dans la session en cours, touchez Arrêter.',
    ),
    'VYRO_APP',
  ),
  question(
    3,
    2,
    texts(
      'How do I top up the wallet?',
      'Como carrego a carteira?',
      '¿Cómo recargo la cartera?',
      'Comment recharger le portefeuille ?',
    ),
    texts(
      'In the wallet, tap Add funds & choose the method.',
      'Na carteira, toque em Adicionar fundos & escolha o método.',
      'En la cartera, pulse Añadir fondos & elija el método.',
      'Dans le portefeuille, touchez Ajouter des fonds & choisissez le moyen.',
    ),
    'VYRO_APP',
  ),
  question(
    4,
    2,
    texts(
      'What is post-paid?',
      'O que é a pós-paga?',
      '¿Qué es el pospago?',
      "Qu'est-ce que le post-paiement ?",
    ),
    texts(
      'You pay at the end of the month for what you charged.',
      'Paga no fim do mês o que carregou.',
      'Paga a final de mes lo que recargó.',
      'Vous payez en fin de mois ce que vous avez rechargé.',
    ),
    'VYRO_APP',
    [3],
  ),
  question(
    5,
    3,
    texts(
      'How do I activate my card?',
      'Como ativo o meu cartão?',
      '¿Cómo activo mi tarjeta?',
      'Comment activer ma carte ?',
    ),
    texts(
      "Read the card's number with the camera.",
      'Leia o número do cartão com a câmara.',
      'Lea el número de la tarjeta con la cámara.',
      'Lisez le numéro de la carte avec la caméra.',
    ),
    'VYRO_APP',
    [],
    ['fcs8'],
  ),
  // Filed under the support reasons' codes; 6 refers to an article that does not exist.
  question(
    6,
    1,
    texts(
      'The charge does not start',
      'O carregamento não arranca',
      'La recarga no arranca',
      'La recharge ne démarre pas',
    ),
    texts(
      'Check that the cable is well plugged into the car and the charger and try again.',
      'Confirme que o cabo está bem ligado ao carro e ao posto e tente de novo.',
      'Compruebe que el cable está bien conectado al coche y al punto y vuelva a intentarlo.',
      'Vérifiez que le câble est bien branché à la voiture et à la borne, puis réessayez.',
    ),
    'VYRO_APP',
    [1, 404],
    ['fcs1', 'fcs5'],
  ),
  question(
    7,
    1,
    texts(
      'I cannot see the kWh or the price',
      'Não vejo os kWh nem o preço',
      'No veo los kWh ni el precio',
      'Je ne vois ni les kWh ni le prix',
    ),
    texts(
      'The values come from the operator every minute.',
      'Os valores chegam do operador a cada minuto.',
      'Los valores llegan del operador cada minuto.',
      "Les valeurs arrivent de l'opérateur chaque minute.",
    ),
    'VYRO_APP',
    [],
    ['fcs2', 'fcs6'],
  ),
  question(
    8,
    1,
    texts(
      'I cannot stop the charge',
      'Não consigo parar o carregamento',
      'No consigo parar la recarga',
      "Je n'arrive pas à arrêter la recharge",
    ),
    texts(
      'Stop it in the car or with the card; the app follows.',
      'Pare no carro ou no cartão; a app segue-o.',
      'Párela en el coche o con la tarjeta; la app la sigue.',
      "Arrêtez-la dans la voiture ou avec la carte ; l'app suit.",
    ),
    'VYRO_APP',
    [],
    ['fcs3', 'fcs7'],
  ),
  question(
    9,
    1,
    texts(
      'The connector does not unlock',
      'O conector não desbloqueia',
      'El conector no se desbloquea',
      'Le connecteur ne se déverrouille pas',
    ),
    texts(
      'Lock and unlock the car; then use "Unlock connector" in the session.',
      'Tranque e destranque o carro; depois use "Desbloquear conector" na sessão.',
      'Bloquee y desbloquee el coche; después use "Desbloquear conector" en la sesión.',
      'Verrouillez et déverrouillez la voiture ; puis utilisez « Déverrouiller le connecteur » dans la session.',
    ),
    'VYRO_APP',
    [10],
    ['fcs4'],
  ),
  question(
    10,
    1,
    texts(
      'How do I unlock the connector in the app?',
      'Como desbloqueio o conector na app?',
      '¿Cómo desbloqueo el conector en la app?',
      "Comment déverrouiller le connecteur dans l'app ?",
    ),
    texts(
      'In the finished session, tap Unlock.',
      'Na sessão terminada, toque em Desbloquear.',
      'En la sesión terminada, pulse Desbloquear.',
      'Dans la session terminée, touchez Déverrouiller.',
    ),
    'VYRO_APP',
    [],
    ['fcs4'],
  ),
  question(
    13,
    1,
    texts(
      'I found a damaged charger',
      'Encontrei um posto danificado',
      'He encontrado un punto dañado',
      "J'ai trouvé une borne endommagée",
    ),
    texts(
      'Report the damage: the team tells the operator.',
      'Reporte o dano: a equipa avisa o operador.',
      'Informe del daño: el equipo avisa al operador.',
      "Signalez le dommage : l'équipe prévient l'opérateur.",
    ),
    'VYRO_APP',
    [],
    ['fcs9'],
  ),
  question(
    11,
    11,
    texts(
      'When will my order arrive?',
      'Quando chega a minha encomenda?',
      '¿Cuándo llega mi pedido?',
      'Quand ma commande arrivera-t-elle ?',
    ),
    texts(
      'In 2 to 5 working days.',
      'Em 2 a 5 dias úteis.',
      'En 2 a 5 días laborables.',
      'En 2 à 5 jours ouvrés.',
    ),
    'store',
  ),
  question(
    12,
    12,
    texts(
      'Is installation included?',
      'A instalação está incluída?',
      '¿La instalación está incluida?',
      "L'installation est-elle comprise ?",
    ),
    texts(
      'It depends on the product; see its page.',
      'Depende do produto; veja a ficha.',
      'Depende del producto; vea la ficha.',
      'Cela dépend du produit ; voyez sa fiche.',
    ),
    'store',
  ),
  question(
    124,
    12,
    texts(
      'Single-phase or three-phase: what is the difference?',
      'Monofásico ou trifásico: qual a diferença?',
      'Monofásico o trifásico: ¿cuál es la diferencia?',
      'Monophasé ou triphasé : quelle différence ?',
    ),
    texts(
      'A three-phase installation delivers up to three times more power.',
      'Uma instalação trifásica entrega até três vezes mais potência.',
      'Una instalación trifásica entrega hasta tres veces más potencia.',
      "Une installation triphasée fournit jusqu'à trois fois plus de puissance.",
    ),
    'store',
    [125],
  ),
  question(
    125,
    12,
    texts(
      'Where do I find the contracted power?',
      'Onde encontro a potência contratada?',
      '¿Dónde encuentro la potencia contratada?',
      'Où trouver la puissance souscrite ?',
    ),
    texts(
      'On the electricity bill, next to the supply point code.',
      'Na fatura da eletricidade, junto ao CPE.',
      'En la factura de la luz, junto al CUPS.',
      "Sur la facture d'électricité, à côté du PDL.",
    ),
    'store',
  ),
];

/**
 * The two entries differ in what the confirm button has to go by: the first has an `action_key`
 * and no `confirm_url`, the second a `confirm_url` and no `action_key`. Keep one of each when
 * editing, or one of the two paths loses its sample. The first also has a null small image, so a
 * reader of these records has to cope with that picture being absent.
 */
export const popUps: Json[] = [
  {
    id: 1,
    title: texts('New vyro store', 'Nova loja vyro', 'Nueva tienda vyro', 'Nouvelle boutique vyro'),
    description: texts(
      'Home chargers with installation included.',
      'Carregadores para casa com instalação incluída.',
      'Cargadores para casa con instalación incluida.',
      'Des bornes pour la maison, installation comprise.',
    ),
    confirm_text: texts('See the store', 'Ver loja', 'Ver tienda', 'Voir la boutique'),
    confirm_url: null,
    icon_3x: '/content/media/popup-store-icon.svg',
    background_image_url_3x: '/content/media/popup-store-bg.svg',
    small_image_url_3x: null,
    type: 'INFO',
    action_key: 'shop',
  },
  {
    id: 2,
    title: texts('Dynamic prices', 'Preços dinâmicos', 'Precios dinámicos', 'Prix dynamiques'),
    description: texts(
      'See at what time energy is cheapest.',
      'Veja a que horas a energia é mais barata.',
      'Vea a qué hora la energía es más barata.',
      "Voyez à quelle heure l'énergie est la moins chère.",
    ),
    confirm_text: texts('Learn more', 'Saber mais', 'Saber más', 'En savoir plus'),
    confirm_url: 'https://vyro.test/precos-dinamicos',
    icon_3x: '/content/media/popup-prices-icon.svg',
    background_image_url_3x: '/content/media/popup-prices-bg.svg',
    small_image_url_3x: '/content/media/popup-prices-small.svg',
    type: 'INFO',
    action_key: null,
  },
];

/**
 * Pairs of country code and Portuguese name; unlike the FAQ, the names come in one language only.
 * The code becomes the record's id as well as a field of its data, so ['PT', 'Portugal'] is stored
 * under PT as code PT and name Portugal, and a code may appear only once. The order is deliberate
 * data and not alphabetical: Portugal leads, and a sort by code would put AO first.
 */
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

/**
 * Turns the constants above into store records. The list common to all scenarios is built first,
 * and the rows owned by user 1 are appended only for the default one. Apart from the countries,
 * whose data is built on each call, the rows carry the constants' own objects and not copies, so
 * code that changes a row's `data` in place also changes what later calls return.
 */
export const rewardsSeeder: RecordSeeder = (scenario) => {
  // None of these rows has a `userId`, which is what makes them common to every user. Each kind is
  // keyed by its natural identifier: a number for promotions, questions and partners, but the code
  // itself for promotion codes and countries, since those have no numeric id. The `as number` and
  // `as string` casts only satisfy the compiler. An entry written without an id would pass them
  // and arrive with an undefined key.
  const shared: RecordSeed[] = [
    ...promotions.map((data) => ({ collection: 'promotions', id: data.id as number, data })),
    ...promotionCodes.map((data) => ({ collection: 'promotion_codes', id: data.code as string, data })),
    ...faqCategories.map((data) => ({ collection: 'faq_categories', id: data.id as number, data })),
    ...faqQuestions.map((data) => ({ collection: 'faq_questions', id: data.id as number, data })),
    ...popUps.map((data) => ({ collection: 'pop_ups', id: data.id as number, data })),
    ...countries.map(([code, name]) => ({ collection: 'countries', id: code, data: { code, name } })),
    ...partners.map((data) => ({ collection: 'partners', id: data.id as number, data })),
  ];
  // Only the exact name default goes on to the demo user's gains and invitations; empty, for
  // example, stops here with the shared list.
  if (scenario !== 'default') return shared;
  // The invitations have no id of their own, so their position supplies it: the PENDING one at
  // index 0 gets id 1 and the COMPLETED one at index 4 gets id 5. Inserting an entry in the middle
  // shifts the ids of those after it, so add new ones at the end if something refers to them by
  // number. The gains are a single record for user 1, whose amounts are fixed figures and are not
  // summed from the invitations or codes.
  return [
    ...shared,
    { collection: 'promotion_stats', id: 1, userId: 1, data: demoPromotionStats },
    ...friendInvitations.map((data, i) => ({ collection: 'friend_invitations', id: i + 1, userId: 1, data })),
  ];
};
