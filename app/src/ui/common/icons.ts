// The app's icon glyphs. The original icon font is not available, so every glyph is drawn from a
// Material Symbol of the same meaning (rounded style). A glyph is either a Material Symbol by name
// or a code point of the app's icon font, which `VyroGlyphs` maps to its symbol.

/** An icon glyph: a code point of the app's icon font, or a Material Symbol by name. */
export type IconGlyph =
  | { readonly codePoint: number; readonly fontFamily?: string; readonly fontPackage?: string }
  | { readonly symbol: SymbolName };

// Only the symbols named here are bundled; a name missing from this list fails the type check. Each
// is a file of its own that the page fetches when an icon first shows it: the start carries only
// their addresses, not the drawings of every icon of every page.
const svgs = import.meta.glob<string>(
  '../../../../node_modules/@material-symbols/svg-400/rounded/{account_balance_wallet,account_circle,add,add_a_photo,add_road,apartment,arrow_back,arrow_back_ios_new,arrow_forward,autorenew,battery_charging_full,block,bolt,build,calendar_today,call,camping,car_rental,charger,check,check_circle,chevron_right,close,confirmation_number,content_copy,credit_card,crop,credit_score,delete,description,directions,directions_car,distance,done_all,drag_indicator,edit,electric_bolt,electric_car,electric_meter,electrical_services,error,euro,ev_station,event_repeat,event_upcoming,favorite,favorite-fill,filter_list,flag,flashlight_off,flashlight_on,flight,grid_view,grocery,group,help,history,home,home_pin,hotel,image,info,invert_colors,inventory_2,key,keyboard_arrow_down,language,link,list,local_gas_station,local_parking,local_taxi,location_on,lock,lock_open,mail,map,mark_email_read,menu_book,mobile,mobile_check,mobile_landscape,mobile_lock_portrait,money_off,more_horiz,notifications,notifications_active,open_in_new,outlet,paid,payments,person,person_add,no_accounts,photo_camera,picture_as_pdf,public,qr_code,qr_code_scanner,receipt,receipt_long,redeem,remove,report,request_quote,restaurant,route,schedule,school,search,send,shopping_bag,shopping_basket,signpost,sort,south,star,star-fill,stars,stop_circle,store,support_agent,timer,tune,two_wheeler,visibility,visibility_off,warning,warning-fill,wifi,campaign,share,cloud_off,menu,text_fields,satellite_alt}.svg',
  { query: '?no-inline', import: 'default', eager: true },
);

const SYMBOLS = [
  'account_balance_wallet',
  'account_circle',
  'add',
  'add_a_photo',
  'add_road',
  'apartment',
  'arrow_back',
  'arrow_back_ios_new',
  'arrow_forward',
  'autorenew',
  'battery_charging_full',
  'block',
  'bolt',
  'build',
  'calendar_today',
  'call',
  'camping',
  'campaign',
  'car_rental',
  'charger',
  'check',
  'check_circle',
  'chevron_right',
  'close',
  'confirmation_number',
  'content_copy',
  'credit_card',
  'crop',
  'credit_score',
  'delete',
  'description',
  'directions',
  'directions_car',
  'distance',
  'done_all',
  'drag_indicator',
  'edit',
  'electric_bolt',
  'electric_car',
  'electric_meter',
  'electrical_services',
  'error',
  'euro',
  'ev_station',
  'event_repeat',
  'event_upcoming',
  'favorite',
  'favorite-fill',
  'filter_list',
  'flag',
  'flashlight_off',
  'flashlight_on',
  'flight',
  'grid_view',
  'grocery',
  'group',
  'help',
  'history',
  'home',
  'home_pin',
  'hotel',
  'image',
  'info',
  'invert_colors',
  'inventory_2',
  'key',
  'keyboard_arrow_down',
  'language',
  'link',
  'list',
  'local_gas_station',
  'local_parking',
  'local_taxi',
  'location_on',
  'lock',
  'lock_open',
  'mail',
  'map',
  'mark_email_read',
  'menu',
  'menu_book',
  'mobile',
  'mobile_check',
  'mobile_landscape',
  'mobile_lock_portrait',
  'money_off',
  'more_horiz',
  'no_accounts',
  'notifications',
  'notifications_active',
  'open_in_new',
  'outlet',
  'paid',
  'payments',
  'person',
  'person_add',
  'photo_camera',
  'picture_as_pdf',
  'public',
  'qr_code',
  'qr_code_scanner',
  'receipt',
  'receipt_long',
  'redeem',
  'remove',
  'report',
  'request_quote',
  'restaurant',
  'route',
  'satellite_alt',
  'schedule',
  'school',
  'search',
  'send',
  'share',
  'shopping_bag',
  'shopping_basket',
  'signpost',
  'sort',
  'south',
  'star',
  'star-fill',
  'stars',
  'stop_circle',
  'store',
  'support_agent',
  'text_fields',
  'timer',
  'tune',
  'two_wheeler',
  'visibility',
  'visibility_off',
  'warning',
  'warning-fill',
  'wifi',
  'cloud_off',
] as const;

export type SymbolName = (typeof SYMBOLS)[number];

const urlBySymbol = new Map<string, string>();
for (const [path, url] of Object.entries(svgs)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
  urlBySymbol.set(name, url);
}

/** The symbol names this build carries (for the tests and the gallery). */
export const bundledSymbols: readonly SymbolName[] = SYMBOLS;

/** The address of a bundled symbol's SVG file; undefined for a name that is not bundled. */
export function symbolUrl(name: string): string | undefined {
  return urlBySymbol.get(name);
}

/** The Material Symbol drawn for each glyph of the app's icon font, by decimal code point. */
export const VyroGlyphs: Readonly<Record<number, SymbolName>> = {
  59392: 'lock', // privacy, security
  59393: 'location_on', // current location
  59394: 'map', // map type, plans
  59395: 'notifications',
  59396: 'language',
  59397: 'visibility', // viewers
  59398: 'person', // name
  59399: 'edit',
  59401: 'search',
  59402: 'photo_camera',
  59404: 'link',
  59405: 'euro', // funds, "less than €"
  59406: 'electrical_services', // Tesla plugs
  59411: 'person_add', // invite a friend
  59414: 'content_copy', // invite via link, copy
  59418: 'confirmation_number', // coupons, earnings
  59420: 'account_circle', // user
  59421: 'help', // help, step mark
  59422: 'stars', // points
  59423: 'bolt', // charge
  59424: 'home', // house
  59425: 'battery_charging_full',
  59427: 'more_horiz', // other
  59428: 'bolt', // power class bolt, battery
  59429: 'location_on', // charger marker
  59430: 'add_road', // motorway
  59431: 'route', // routes
  59433: 'person', // driver, earnings from friends
  59434: 'campaign', // earnings from campaigns
  59435: 'info',
  59437: 'public', // world
  59438: 'directions_car', // car
  59440: 'mobile', // cellphone
  59441: 'check_circle', // success
  59442: 'electrical_services', // CEE plugs
  59443: 'electrical_services',
  59444: 'electrical_services',
  59445: 'home_pin', // address
  59448: 'outlet', // Schuko
  59450: 'ev_station', // Type 1
  59451: 'ev_station', // Type 2
  59452: 'account_balance_wallet', // new wallet
  59453: 'block', // block card
  59454: 'receipt_long', // fees
  59455: 'lock_open', // unlock
  59456: 'ev_station', // session detail
  59457: 'mobile_lock_portrait', // portrait
  59458: 'mobile_landscape', // landscape
  59460: 'mobile_check', // charging via the app
  59461: 'schedule', // charging time
  59462: 'list', // all entries
  59463: 'redeem', // bonus
  59466: 'grocery', // supermarket
  59467: 'school',
  59468: 'tune', // store filters
  59469: 'credit_card', // cards
  59470: 'car_rental', // dealer
  59471: 'build', // workshop
  59472: 'local_parking', // free car park
  59473: 'paid', // paid parking
  59474: 'camping',
  59475: 'apartment', // company, work
  59476: 'signpost', // public street or road
  59477: 'hotel',
  59478: 'flight', // airport
  59479: 'restaurant',
  59480: 'local_gas_station', // service station
  59482: 'store',
  59483: 'local_taxi',
  59484: 'sort',
  59485: 'timer', // per-minute price
  59486: 'credit_score', // credit limit
  59487: 'close',
  59488: 'flag', // goal
  59490: 'filter_list',
  59491: 'info',
  59492: 'history', // recent entry
  59493: 'info',
  59495: 'menu_book', // glossary
  59497: 'check_circle', // result
  59498: 'calendar_today', // per day
  59500: 'support_agent',
  59501: 'done_all', // all filters
  59502: 'distance',
  59503: 'notifications', // not subscribed
  59504: 'notifications_active', // subscribed
  59505: 'favorite', // not a favourite
  59506: 'favorite-fill', // favourite
  59508: 'info',
  59509: 'add', // plus
  59510: 'no_accounts', // limited access
  59511: 'person_add', // create an account
  59512: 'electric_bolt', // auto-charge marker
  59513: 'electric_bolt', // auto-charge
  59514: 'charger', // charge, energy
  59515: 'schedule',
  59516: 'euro', // price
  59517: 'open_in_new', // after a link text
  59518: 'euro', // €/kWh
  59519: 'timer', // €/min
  59521: 'electric_bolt', // auto-charge
  59523: 'ev_station', // CHAdeMO
  59524: 'directions',
  59526: 'star', // default card
  59527: 'directions_car', // vehicle
  59528: 'electric_bolt', // logo, card face
  59529: 'send', // send invite
  59530: 'error', // error, blocked
  59532: 'description', // terms
  59537: 'two_wheeler', // moto
  59540: 'qr_code_scanner', // read code
  59542: 'flashlight_off',
  59543: 'flashlight_on',
  59544: 'event_upcoming', // planned
  59545: 'check_circle', // available
  59546: 'money_off', // free
  59547: 'electric_car', // compatible
  59549: 'support_agent', // client support
  59552: 'directions',
  59553: 'shopping_basket',
  59554: 'star-fill', // rating star
  59556: 'check', // finished, selected
  59557: 'south', // reduced power
  59560: 'key', // eKey
  59561: 'electric_meter', // contracted power
  59564: 'delete', // remove
  59566: 'edit',
  59567: 'remove', // minus
  59571: 'report',
  59572: 'public', // website
  59573: 'image',
  59574: 'picture_as_pdf',
  59575: 'confirmation_number', // coupon
  59578: 'call', // phone
  59579: 'notifications_active', // active notification
  59582: 'info',
  59606: 'mark_email_read', // e-mail sent
  59612: 'tune', // custom
  59624: 'battery_charging_full', // battery range
  59625: 'timer', // duration
  59628: 'check', // success, step done
  59629: 'mobile', // digital sessions, other information
  59630: 'euro', // price compared with nearby
  59631: 'wifi', // time connected
  59639: 'receipt', // billing
  59640: 'payments', // payment methods
  59641: 'request_quote', // plan
  59642: 'group', // drivers
  59643: 'autorenew', // recharge
  59650: 'credit_card', // physical card
  59652: 'warning', // credit line, unsaved data
  59653: 'event_repeat', // energy cycle
  59664: 'person_add', // add a driver
  59669: 'info',
  59672: 'add', // create new
  59679: 'qr_code', // ad-hoc charging by QR code
  59686: 'info',
  59760: 'inventory_2', // product
  61444: 'favorite-fill', // solid heart of the outside icon set
  62096: 'shopping_bag', // shopping bag of the outside icon set
};

/** What a code point the table does not know is drawn as. */
export const unknownGlyphSymbol: SymbolName = 'help';

/** A glyph of the app's icon font by code point. */
export function glyph(codePoint: number): IconGlyph {
  return { codePoint, fontFamily: 'VyroIcons' };
}

/** A Material Symbol glyph by name. */
export function symbol(name: SymbolName): IconGlyph {
  return { symbol: name };
}

/** The symbol a glyph is drawn with. */
export function symbolOf(icon: IconGlyph): SymbolName {
  if ('symbol' in icon) return icon.symbol;
  return VyroGlyphs[icon.codePoint] ?? unknownGlyphSymbol;
}

/** The toolkit icons the kit itself draws. */
export const KitIcons = {
  backRounded: symbol('arrow_back_ios_new'),
  closeRounded: symbol('close'),
  warningAmberRounded: symbol('warning'),
  keyboardArrowDown: symbol('keyboard_arrow_down'),
  arrowForward: symbol('arrow_forward'),
  search: symbol('search'),
  check: symbol('check'),
} as const;
