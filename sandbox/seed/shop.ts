// The online store's catalogue: categories, products with their variants, stock, offers, deliveries,
// attributes, documents and pictures, the facets of each category, reviews, and the demo user's
// favourites. Pictures are served by the sandbox itself (relative paths here, made absolute per
// request); one picture is marked missing and one is broken on purpose.
import type { Json, RecordSeed } from '../records';
import type { RecordSeeder } from '../records';
import type { ScenarioName } from './scenario_names';

/** Items per page of the product listings and the favourites; small enough to need several pages. */
export const SHOP_PAGE_SIZE = 8;

/**
 * Joined directly to a file name, so the closing slash is needed: 'broken.png' becomes
 * '/shop/media/broken.png'.
 */
export const MEDIA = '/shop/media/';

/**
 * The ids are what a product's `category` refers to. Category 4 is the odd one: it has neither
 * description nor image, productRow gives its products another product class and facetsOf gives it
 * another set of facets.
 */
export const categories: Json[] = [
  {
    id: 1,
    name: 'Wallboxes',
    code: 'wallboxes',
    description: 'Carregadores de parede',
    image: `${MEDIA}cat-wallboxes.svg`,
  },
  {
    id: 2,
    name: 'Carregadores portáteis',
    code: 'portable_chargers',
    description: 'Para levar no carro',
    image: `${MEDIA}cat-portable.svg`,
  },
  {
    id: 3,
    name: 'Cabos',
    code: 'cables',
    description: 'Cabos de carregamento',
    image: `${MEDIA}cat-cables.svg`,
  },
  { id: 4, name: 'Acessórios', code: 'accessories', description: null, image: null },
];

/**
 * The short form of a category that productRow puts in a product's `categories`: 1 gives id 1,
 * code 'wallboxes' and name 'Wallboxes'. The id must be in `categories`; for an unknown one find
 * returns undefined and reading its id throws, which stops the seeding.
 */
const categoryRef = (id: number) => {
  const c = categories.find((x) => x.id === id) as Json;
  return { id: c.id, code: c.code, name: c.name };
};

/**
 * Amounts are decimal strings with tax included, and the amounts without tax are derived from
 * them. Without `before` the price is undiscounted, both pairs being equal. price('649.90',
 * '699.90') gives 528.37 without tax after the discount and 569.02 before it.
 */
const price = (inclTax: string, before = inclTax): Json => {
  const excl = (Number(inclTax) / 1.23).toFixed(2);
  const exclBefore = (Number(before) / 1.23).toFixed(2);
  // The amounts with tax go out exactly as written, while those without tax are rounded to two
  // decimals. So '49.90' and '49.9' stay different texts, although both give '40.57' without tax.
  return {
    currency: 'EUR',
    excl_tax_excl_discounts: exclBefore,
    incl_tax_excl_discounts: before,
    incl_tax_incl_discounts: inclTax,
    excl_tax_incl_discounts: excl,
  };
};

/**
 * The value is left untyped because the seeds use texts, booleans, an empty text and null, so that
 * a reader meets each of them.
 */
const attr = (code: string, name: string, value: unknown): Json => ({ code, name, value });
/**
 * The code 'color' is also the code of the colour facet in facetsOf, and the values used here,
 * Black and White, are the names listed there.
 */
const colour = (value: string) => attr('color', 'Cor', value);
/**
 * The text is kept as written, with no common spelling: '22 kW' and '22kW' both occur among the
 * products, and facetsOf lists them as two values.
 */
const power = (value: string) => attr('max_power', 'Potência máxima', value);
/**
 * `extra` is spread last, so it replaces the defaults: image('wallbox-missing.svg', { is_missing:
 * true }) keeps the null caption and changes only the flag.
 */
const image = (file: string, extra: Json = {}): Json => ({
  original: `${MEDIA}${file}`,
  caption: null,
  is_missing: false,
  ...extra,
});

/**
 * How a variant tells its stock: under "stock", under "availability", or not at all (then it cannot be
 * bought). `available` -1 is a virtual item without a count.
 */
type StockKey = 'stock' | 'availability' | 'none';

/**
 * One buyable form of a product, as written by hand. productRow renames the fields for the stored
 * row and fills in what is left out, so a new field here reaches the store only once it is mapped
 * there.
 */
interface VariantSeed {
  /**
   * By convention the product's id followed by a digit, as 1011 to 1013 for product 101; filler
   * builds its ids the same way.
   */
  id: number;
  title: string;
  attributes: Json[];
  price?: Json;
  available: number;
  /**
   * Stored as given and not worked out from `available`, so a variant that is out of stock needs
   * both: 'Go 7 m' has 0 and false.
   */
  isAvailableToBuy: boolean;
  /**
   * Left out, it is stored as 'stock'.
   */
  stockKey?: StockKey;
  offers?: Json[];
  delivery?: Json;
  /**
   * Left out, it is stored as null, unlike the product's own pictures, which become an empty list.
   * A variant without pictures can thus be told from one with an empty set.
   */
  images?: Json[];
  primaryImage?: Json;
}

/**
 * A product as written by hand, with at least one variant in each seed below. The optional parts
 * let a seed state just what its case is about; productRow supplies null, an empty list or an
 * empty object for the rest.
 */
interface ProductSeed {
  id: number;
  title: string;
  /**
   * An id from `categories`; categoryRef throws on any other.
   */
  category: number;
  shortDescription: string;
  /**
   * HTML. When it is left out, productRow wraps the short description in a paragraph.
   */
  description?: string;
  attributes?: Json[];
  tags?: Json[];
  images?: Json[];
  /**
   * Stored both as `rating` and as `average_rating`. It is not computed from the review rows, so
   * the two have to be kept in step by hand.
   */
  rating?: number;
  sold: number;
  variants: VariantSeed[];
  documents?: Json[];
  technical?: Json;
  /**
   * Ids of other products. They are stored as plain numbers, and nothing here checks that those
   * products exist.
   */
  recommended?: number[];
}

const delivery = (date: string) => ({ country: 'PT', date });

/**
 * The amount is told both ways, 10.00 with tax and 10.00 / 1.23 = 8.13 without. It is not taken
 * off in price(): a variant's amounts before and after discount are written separately.
 */
const runningOffer = {
  name: 'Campanha de inverno',
  description: '10 € de desconto',
  amount: { excl_tax: '8.13', incl_tax: '10.00' },
  start_datetime: '2026-01-01T00:00:00Z',
  end_datetime: '2027-03-31T23:59:59Z',
};
/**
 * Its period closed before the running offer's began. Variant 1012 carries both, so its row holds
 * an offer outside its dates beside one within them.
 */
const endedOffer = {
  name: 'Black Friday',
  description: 'Terminou',
  amount: { excl_tax: '16.26', incl_tax: '20.00' },
  start_datetime: '2025-11-20T00:00:00Z',
  end_datetime: '2025-11-30T23:59:59Z',
};

/** A description with a link, a script and an inline handler: the app must show only the text and the link. */
const richDescription =
  '<h2>Carregue em casa</h2><p>A <strong>Vyro Home</strong> carrega até <em>22 kW</em>. ' +
  'Veja o <a href="https://vyro.test/manual-home">manual online</a>.</p>' +
  '<script>window.__shopScriptRan = true</script>' +
  '<p onclick="window.__shopHandlerRan = true">Instalação incluída em Portugal continental.</p>' +
  '<a href="javascript:window.__shopLinkRan = true">não abrir</a>' +
  '<ul><li>Cabo de 5 m</li><li>App incluída</li></ul>';

/**
 * Builds a plain product with a single variant, to fill the listings. The id drives the rest: 107
 * gets variant 1071, the picture product-107.svg and the rating 3 + 107 % 3 = 5. Ratings thus run
 * through 3, 4 and 5 as the ids go up. The power and colour go on the variant, while the plug type
 * goes on the product.
 */
const filler = (
  id: number,
  title: string,
  category: number,
  inclTax: string,
  sold: number,
  powerText: string,
  colourText: string,
): ProductSeed => ({
  id,
  title,
  category,
  shortDescription: `${title} com instalação simples.`,
  attributes: [attr('plug', 'Ficha', 'TYPE2')],
  images: [image(`product-${id}.svg`)],
  rating: 3 + (id % 3),
  sold,
  variants: [
    {
      id: id * 10 + 1,
      title: `${title} ${colourText}`,
      attributes: [colour(colourText), power(powerText)],
      price: price(inclTax),
      available: 5,
      isAvailableToBuy: true,
      delivery: delivery('2026-05-15'),
    },
  ],
});

/**
 * The hand-written products each hold a case, and the fillers give the lists their length.
 * Category 1 has ten products, two more than SHOP_PAGE_SIZE, so its listing needs a second page;
 * the whole catalogue of twenty needs three. Moving or removing a wallbox can bring that category
 * down to one page.
 */
export const products: ProductSeed[] = [
  {
    // The worked example of the variant choice: Black + 22 kW blocks White.
    id: 101,
    title: 'Wallbox Vyro Home',
    category: 1,
    shortDescription: 'Wallbox para casa, 7,4 ou 22 kW.',
    description: richDescription,
    attributes: [
      attr('plug', 'Ficha', 'TYPE2'),
      attr('cable', 'Cabo incluído', true),
      attr('empty', 'Vazio', ''),
      attr('none', 'Nada', null),
    ],
    tags: [
      { name: 'novo', color: '#326DB0' },
      { name: 'top', color: '' },
    ],
    images: [
      image('wallbox-black.svg', { caption: 'Preta' }),
      image('wallbox-missing.svg', { is_missing: true }),
      image('broken.png'),
      image('wallbox-white.svg', { caption: 'Branca' }),
    ],
    rating: 4.2,
    sold: 40,
    variants: [
      {
        id: 1011,
        title: 'Vyro Home Black 7.4 kW',
        attributes: [colour('Black'), power('7.4 kW')],
        price: price('499.90'),
        available: 3,
        isAvailableToBuy: true,
        delivery: delivery('2026-05-10'),
        primaryImage: image('wallbox-black.svg'),
      },
      {
        id: 1012,
        title: 'Vyro Home Black 22 kW',
        attributes: [colour('Black'), power('22 kW')],
        price: price('649.90', '699.90'),
        available: 3,
        isAvailableToBuy: true,
        offers: [runningOffer, endedOffer],
        delivery: delivery('2026-05-12'),
        images: [image('wallbox-black.svg'), image('wallbox-missing.svg', { is_missing: true })],
      },
      {
        id: 1013,
        title: 'Vyro Home White 7.4 kW',
        attributes: [colour('White'), power('7.4 kW')],
        price: price('519.90'),
        available: 3,
        isAvailableToBuy: true,
        delivery: delivery('2026-05-10'),
        primaryImage: image('wallbox-white.svg'),
      },
    ],
    documents: [
      { type: 'pdf', link: 'https://vyro.test/docs/home-manual.pdf', name: 'Manual' },
      { type: 'PDF', link: 'https://vyro.test/docs/home-datasheet.pdf', name: 'Ficha técnica' },
      { type: 'image', link: 'https://vyro.test/docs/home-diagram.png', name: 'Esquema de instalação' },
      { type: 'website', link: 'https://vyro.test/home', name: 'Página do produto' },
      { type: 'video', link: 'https://vyro.test/videos/home', name: 'Vídeo de instalação' },
    ],
    technical: {
      weight: { name: 'Peso', value: '4,2 kg' },
      color: { name: 'Cores', value: 'Preta, branca' },
      brand: { name: 'Marca', value: 'Vyro' },
    },
    recommended: [103, 104],
  },
  {
    // Two yes/no groups that share their values.
    id: 102,
    title: 'Wallbox Vyro Smart',
    category: 1,
    shortDescription: 'Com Wi-Fi e leitor de cartões.',
    attributes: [attr('plug', 'Ficha', 'TYPE2'), attr('max_power', 'Potência máxima', '11kW')],
    images: [image('wallbox-smart.svg')],
    rating: 4.6,
    sold: 25,
    variants: [
      {
        id: 1021,
        title: 'Smart Wi-Fi',
        attributes: [attr('wifi', 'Wi-Fi', true), attr('rfid', 'Leitor RFID', false), power('11kW')],
        price: price('699.90'),
        available: 4,
        isAvailableToBuy: true,
        delivery: delivery('2026-05-14'),
      },
      {
        id: 1022,
        title: 'Smart RFID',
        attributes: [attr('wifi', 'Wi-Fi', false), attr('rfid', 'Leitor RFID', true), power('11kW')],
        price: price('689.90'),
        available: 4,
        isAvailableToBuy: true,
        delivery: delivery('2026-05-14'),
      },
      {
        id: 1023,
        title: 'Smart Wi-Fi + RFID',
        attributes: [attr('wifi', 'Wi-Fi', true), attr('rfid', 'Leitor RFID', true), power('11kW')],
        price: price('749.90'),
        available: 4,
        isAvailableToBuy: true,
        delivery: delivery('2026-05-14'),
      },
    ],
  },
  {
    // Every way of telling stock: unlimited, none left, three, under "availability", not told at all.
    id: 103,
    title: 'Carregador portátil Vyro Go',
    category: 2,
    shortDescription: 'Carregador portátil para tomada doméstica.',
    attributes: [attr('plug', 'Ficha', 'TYPE2'), attr('max_power', 'Potência máxima', 'n/a')],
    images: [image('portable-go.svg')],
    rating: 3.9,
    sold: 60,
    variants: [
      {
        id: 1031,
        title: 'Go 5 m',
        attributes: [attr('length', 'Comprimento', '5 m')],
        price: price('299.90'),
        available: -1,
        isAvailableToBuy: true,
      },
      {
        id: 1032,
        title: 'Go 7 m',
        attributes: [attr('length', 'Comprimento', '7 m')],
        price: price('329.90'),
        available: 0,
        isAvailableToBuy: false,
      },
      {
        id: 1033,
        title: 'Go 10 m',
        attributes: [attr('length', 'Comprimento', '10 m')],
        price: price('349.90'),
        available: 3,
        isAvailableToBuy: true,
      },
      {
        id: 1034,
        title: 'Go 9 m',
        attributes: [attr('length', 'Comprimento', '9 m')],
        price: price('339.90'),
        available: 2,
        isAvailableToBuy: true,
        stockKey: 'availability',
      },
      {
        id: 1035,
        title: 'Go 12 m',
        attributes: [attr('length', 'Comprimento', '12 m')],
        price: price('379.90'),
        available: 2,
        isAvailableToBuy: true,
        stockKey: 'none',
      },
    ],
  },
  {
    id: 104,
    title: 'Cabo Type 2 7 m',
    category: 3,
    shortDescription: 'Cabo de carregamento Type 2, 32 A.',
    attributes: [attr('plug', 'Ficha', 'TYPE2'), attr('max_power', 'Potência máxima', '22kW')],
    images: [image('cable-type2.svg')],
    rating: 4.8,
    sold: 90,
    variants: [
      // 49.9 against 49.90: the same amount written twice, so no discount but a struck-through price.
      {
        id: 1041,
        title: 'Cabo Type 2 7 m',
        attributes: [],
        price: price('49.90', '49.9'),
        available: 10,
        isAvailableToBuy: true,
        delivery: delivery('2026-05-08'),
      },
    ],
  },
  {
    id: 105,
    title: 'Cabo adaptador Type 2 & CCS',
    category: 3,
    shortDescription: 'Adaptador para postos rápidos.',
    attributes: [attr('plug', 'Ficha', 'Type 2 & CCS'), attr('max_power', 'Potência máxima', '11kW')],
    images: [image('cable-ccs.svg')],
    rating: 4.1,
    sold: 15,
    variants: [
      {
        id: 1051,
        title: 'Adaptador',
        attributes: [],
        price: price('89.90'),
        available: 6,
        isAvailableToBuy: true,
      },
    ],
  },
  {
    // Cannot be bought at all: the stock alert is offered.
    id: 106,
    title: 'Wallbox Vyro Pro',
    category: 1,
    shortDescription: 'Esgotada, volta em breve.',
    attributes: [attr('plug', 'Ficha', 'TYPE2')],
    images: [image('wallbox-pro.svg')],
    rating: 5,
    sold: 5,
    variants: [
      {
        id: 1061,
        title: 'Pro 22 kW',
        attributes: [colour('Black'), power('22 kW')],
        price: price('999.90'),
        available: 0,
        isAvailableToBuy: false,
      },
    ],
  },
  filler(107, 'Wallbox Lusa Mini', 1, '399.90', 12, '7.4 kW', 'White'),
  filler(108, 'Wallbox Lusa Max', 1, '799.90', 8, '22 kW', 'Black'),
  filler(109, 'Wallbox Tejo', 1, '459.90', 30, '11kW', 'White'),
  filler(110, 'Wallbox Douro', 1, '549.90', 22, '11kW', 'Black'),
  filler(111, 'Wallbox Minho', 1, '589.90', 18, '22 kW', 'White'),
  filler(112, 'Wallbox Sado', 1, '429.90', 9, '7.4 kW', 'Black'),
  filler(113, 'Wallbox Mondego', 1, '619.90', 3, '22 kW', 'Black'),
  filler(114, 'Carregador portátil Lusa', 2, '259.90', 14, '7.4 kW', 'Black'),
  filler(115, 'Carregador portátil Tejo', 2, '279.90', 7, '7.4 kW', 'White'),
  filler(116, 'Cabo Type 2 5 m', 3, '39.90', 50, '22kW', 'Black'),
  filler(117, 'Cabo Type 1 para Type 2', 3, '59.90', 11, '7.4 kW', 'Black'),
  filler(118, 'Suporte de cabo', 4, '19.90', 70, '7.4 kW', 'White'),
  filler(119, 'Capa protetora', 4, '24.90', 20, '7.4 kW', 'Black'),
  filler(120, 'Etiqueta RFID', 4, '9.90', 33, '7.4 kW', 'White'),
];

/** The stored product row: the seed plus the per-variant stock the control can change. */
export function productRow(p: ProductSeed): Json {
  // The defaults use ??, so they replace null and undefined but would keep a rating of 0 or an
  // empty text. Lists and objects are passed on as they are, not copied: the row shares them with
  // `products`, and a change made through one shows in the other. The product class is the number
  // 1 for category 4 and the text 'charger' for the others, cables included. `stock_key` is stored
  // beside the count, so the count keeps one place whichever way the stock is told.
  return {
    id: p.id,
    upc: `UPC${p.id}`,
    structure: 'parent',
    title: p.title,
    short_description: p.shortDescription,
    description: p.description ?? `<p>${p.shortDescription}</p>`,
    product_class: p.category === 4 ? 1 : 'charger',
    rating: p.rating ?? null,
    average_rating: p.rating ?? null,
    category: p.category,
    categories: [categoryRef(p.category)],
    attributes: p.attributes ?? [],
    tags: p.tags ?? [],
    images: p.images ?? [],
    sold: p.sold,
    product_url: `https://vyro.test/shop/product/${p.id}`,
    date_created: '2026-01-10T09:00:00Z',
    date_updated: '2026-03-01T09:00:00Z',
    extra_information: p.documents ?? [],
    technical_information: p.technical ?? {},
    recommended: p.recommended ?? [],
    variants: p.variants.map((v) => ({
      id: v.id,
      title: v.title,
      upc: `UPC${v.id}`,
      attributes: v.attributes,
      price: v.price ?? null,
      stock_key: v.stockKey ?? 'stock',
      available: v.available,
      is_available_to_buy: v.isAvailableToBuy,
      offer_discounts: v.offers ?? [],
      estimated_delivery_date: v.delivery ?? null,
      images: v.images ?? null,
      primary_image: v.primaryImage ?? null,
    })),
  };
}

/** Facets per category: colour swatches, star ratings and plain value lists. */
export function facetsOf(categoryId: number): Json[] {
  // Facet values are objects with a name, so bare texts are wrapped: '11kW' becomes { name: '11kW'
  // }.
  const plain = (code: string, name: string, values: string[]) => ({
    name,
    code,
    values: values.map((value) => ({ name: value })),
  });
  // The ratings are deliberately out of order here, 5, 3, 4, so a reader cannot rely on the order
  // given. Colour comes first because the line for category 4 picks it by position.
  const common = [
    {
      name: 'Cor',
      code: 'color',
      values: [
        { name: 'Black', hex: '#000000' },
        { name: 'White', hex: '#FFFFFF' },
      ],
    },
    { name: 'Avaliação', code: 'rating', values: [{ name: '5' }, { name: '3' }, { name: '4' }] },
    plain('plug', 'Ficha', ['TYPE2', 'Type 2 & CCS']),
    plain('max_power', 'Potência máxima', ['7.4 kW', '11kW', '22 kW', '22kW']),
  ];
  // Category 4 keeps just the colour facet and gains one whose `values` is a text instead of a
  // list, which a reader must cope with. Any other id, even one without a category, gets the
  // common facets.
  return categoryId === 4 ? [common[0], { name: 'Sem valores', code: 'empty', values: 'none' }] : common;
}

/**
 * Taken in turn by position, so the eleventh review is by Ana again.
 */
const firstNames = ['Ana', 'Bruno', 'Carla', 'Diogo', 'Eva', 'Filipe', 'Gabriela', 'Hugo', 'Inês', 'João'];

/** One of the first reviews runs over several lines, as a real one can. */
export const LONG_REVIEW_ID = 2;
/**
 * The pieces are joined into one text without line breaks; the space at the end of a piece keeps
 * the words apart.
 */
const LONG_REVIEW =
  'Comprei a wallbox para o carro novo e a instalação foi feita numa manhã. A aplicação liga-se à ' +
  'rede de casa sem problemas e mostra o consumo de cada carregamento. Ao fim de três meses, ' +
  'carrega todas as noites sem falhas; só gostava que o cabo fosse um pouco mais comprido para ' +
  'chegar ao outro lado da garagem.';

/** 25 reviews of the first wallbox, the demo user's own among them (owner 1). */
export function reviewRows(): RecordSeed[] {
  // The position gives the review its id, date, names and votes, so inserting a score shifts those
  // of the reviews after it. The scores add up to 106, a mean of 4.24, which agrees with the 4.2
  // written for product 101; a change here may call for one there.
  const scores = [5, 5, 5, 4, 4, 5, 3, 5, 4, 1, 5, 4, 5, 2, 5, 4, 5, 5, 3, 4, 5, 4, 5, 5, 4];
  return scores.map((score, index) => {
    const id = index + 1;
    // The demo user's review is the seventh, with a score of 3. It is marked by the owner in its
    // data; the row itself names no user.
    const own = id === 7;
    // Days run from 01 to 25 of February, one review a day, so a later id is also a later date.
    // The scheme holds for up to 28 scores; beyond that the text would be no valid date.
    const day = String(1 + index).padStart(2, '0');
    // The remainders spread the votes without chance, so each seeding gives the same rows. Up
    // votes fall between 0 and 10 and down votes between 0 and 2: the seventh review, at index 6,
    // has 42 % 11 = 9 up and 0 down. Every fourth review from the first has an empty last name,
    // for the case of an author with just a first name.
    return {
      collection: 'shop_reviews',
      id,
      data: {
        id,
        product: 101,
        owner: own ? 1 : null,
        score,
        title: own ? 'A minha opinião' : `Opinião ${id}`,
        body: own
          ? 'Instalação rápida, recomendo.'
          : id === LONG_REVIEW_ID
            ? LONG_REVIEW
            : `Comentário número ${id} sobre a wallbox.`,
        first_name: own ? 'Demo' : firstNames[index % firstNames.length],
        last_name: index % 4 === 0 ? '' : 'Silva',
        base_up_votes: (index * 7) % 11,
        down_votes: index % 3,
        date_created: `2026-02-${day}T10:20:00Z`,
      },
    };
  });
}

/**
 * Gives the same shop for each scenario but 'empty'. It writes nothing itself: it returns the rows
 * of five collections for the caller to store.
 */
export const shopSeeder: RecordSeeder = (scenario: ScenarioName) => {
  if (scenario === 'empty') return [];
  const rows: RecordSeed[] = [];
  // The row holds the category object itself, not a copy, so it must not be changed in place.
  for (const c of categories) rows.push({ collection: 'shop_categories', id: c.id as number, data: c });
  for (const p of products) rows.push({ collection: 'shop_products', id: p.id, data: productRow(p) });
  rows.push(...reviewRows());
  // Ten favourites of the demo user: two pages.
  for (const [index, productId] of [101, 104, 102, 103, 105, 107, 108, 109, 110, 111].entries()) {
    // The id joins user and product, as in '1:101', so a user has one favourite per product. `at`
    // runs from 0 to 9 and keeps the order of the list. At eight to a page the ten fill one page
    // and leave two for the next.
    rows.push({
      collection: 'shop_favorites',
      id: `1:${productId}`,
      userId: 1,
      data: { product: productId, at: index },
    });
  }
  // The demo user's charging preferences: a supply of 10.35 kVA, short of an 11-kW wallbox.
  rows.push({
    collection: 'store_configs',
    id: 1,
    userId: 1,
    data: {
      id: 1,
      charging_velocity_kw: '7.4',
      preferred_time_start: '22:00',
      preferred_time_end: '06:00',
      contracted_power_kva: '10.35',
      phases: 3,
      installation_address: null,
      place: 'house',
    },
  });
  // Sixty rows in all: 4 categories, 20 products, 25 reviews, 10 favourites and 1 configuration.
  return rows;
};
