// Labels of the servers' fixed codes (location types, access, plug states, payment kinds, adapters,
// vehicle kinds, contact kinds, notification channels) and of the map types.

import { I18n } from '#/l10n/i18n';

/** The plain-text members of the accessor. */
type TextKey = { [K in keyof I18n]: I18n[K] extends string ? K : never }[keyof I18n];

const label = (key: TextKey) => (i18n: I18n) => i18n[key];
const fixed = (text: string) => () => text;

// Matched exactly, case included: "public street" is not "Public street".
const LABELS: ReadonlyMap<string, (i18n: I18n) => string> = new Map([
  ['Public street', label('publicStreet')],
  ['Public road', label('publicRoad')],
  ['Shopping center', label('shoppingCenter')],
  ['Restaurant', label('restaurant')],
  ['Hotel', label('hotel')],
  ['Supermarket', label('supermarket')],
  ['House', label('house')],
  ['Service station', label('serviceStation')],
  ['Motorway service station', label('motorway')],
  ['Paid parking', label('paidParking')],
  ['Free car park', label('freeCarPark')],
  ['Dealer', label('dealer')],
  ['Taxi', label('taxi')],
  ['Company', label('company')],
  ['Store', label('store')],
  ['Workshop', label('workshop')],
  ['Camping', label('camping')],
  ['Airport', label('airport')],
  ['Other', label('other')],
  ['Private', label('private')],
  ['Public', label('public')],
  ['AVAILABLE', label('available')],
  ['INUSE', label('inUse')],
  ['OUTOFSERVICE', label('outOfService')],
  ['DAMAGED', label('damaged')],
  ['PERSONAL', label('personal')],
  ['COMPANY', label('company')],
  ['cc', label('creditOrDebitCard')],
  ['dd', label('directDebit')],
  ['mbw', fixed('MB WAY')],
  ['mb', fixed('Multibanco')],
  ['NO_ADAPTER', label('noAdapter')],
  ['CABLE_TYPE1_TO_TYPE2', fixed('Type 2')],
  ['ADAPTER_TESLA_CSS2', fixed('CSS2')],
  ['ADAPTER_TESLA_CHADEMO', fixed('CHAdeMO')],
  ['ADAPTER_SCHUKO', fixed('Schuko')],
  ['ADAPTER_SCHUKO_TO_TYPE2', fixed('Type 2')],
  ['ELECTRIC_CAR', label('electricCar')],
  ['ELECTRIC_MOTORCYCLE', label('electricMotorcycle')],
  ['PLUGIN_CAR', label('plugInCar')],
  ['Reservations', label('reservations')],
  ['Contact', label('contactSingular')],
  ['Contact person', label('contactPerson')],
  ['No Operator', label('noOperator')],
  ['EMAIL', label('receiveByEmail')],
  ['MOBILE', label('receivePushNotification')],
  ['MUTE', label('receiveNone')],
  ['Unknown', label('unknown')],
  ['unknown - unknown', label('unknown')],
  ['', label('unspecified')],
]);

/** The label of a server code; an unknown code as it is, none as the empty text. */
export function translateKey(key: string | null | undefined, i18n: I18n = I18n.current): string {
  if (key === null || key === undefined) return '';
  const found = LABELS.get(key);
  return found ? found(i18n) : key;
}

/** The codes with a label of their own. */
export const translatedKeys: readonly string[] = [...LABELS.keys()];

export type MapType = 'none' | 'normal' | 'satellite' | 'terrain' | 'hybrid';

export function translateMapType(mapType: MapType | string, i18n: I18n = I18n.current): string {
  if (mapType === 'satellite') return i18n.mapTypeSatellite;
  if (mapType === 'terrain') return i18n.mapTypeTerrain;
  return i18n.mapTypeNormal;
}
