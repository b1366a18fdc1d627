import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { analyticsResource } from './analytics';
import { cardsResource } from './cards';
import { chargersResource } from './chargers';
import { paymentMethodsResource } from './payment_methods';
import { sessionsResource } from './sessions';
import { uploadsResource } from './uploads';
import { userPreferencesResource } from './user_preferences';
import { walletsResource } from './wallets';
import { chargerContributionsResource } from './charger_contributions';
import { chargerMapResource } from './charger_map';
import { customNamesResource } from './custom_names';
import { energyPlansResource } from './energy_plans';
import { filterPresetsResource } from './filter_presets';
import { notificationSettingsResource } from './notification_settings';
import { rankingAndCatalogueResource } from './ranking_and_catalogue';
import { routePlanResource } from './route_plan';
import { commandsResource } from './commands';
import { notificationSwitchResource } from './notification_switch';
import { pushRelayResource } from './push_relay';
import { pushTokensResource } from './push_tokens';
import { userResource } from './user';
import { billingResource } from './billing';
import { chargerChoicesResource } from './charger_choices';
import { pricingResource } from './pricing';
import { placesAutocompleteResource } from './places_autocomplete';
import { rewardsResource } from './rewards';
import { shopResource } from './shop';
import { vehiclesResource } from './vehicles';
import { walletFleetResource } from './wallet_fleet';
import { walletHistoryResource } from './wallet_history';
import { autoChargeActivationResource } from './auto_charge_activation';
import { sessionExtrasResource } from './session_extras';
import { paymentsResource } from './payments';
import { bannersResource } from './banners';
import { shopOrdersResource } from './shop_orders';
import { consumptionResource } from './consumption';
import { cardOrdersResource } from './card_orders';
import { invoicesResource } from './invoices';
import { autoRechargeResource } from './auto_recharge';

/**
 * Every API resource of the sandbox. A new resource is one module in this folder exporting a
 * plugin that registers its routes under MAIN, CONTENT, SHOP or PLACES, added to this list.
 * Every route needs a valid X-Token unless it is registered with `config: { public: true }`.
 */
export const resources: Array<{ name: string; plugin: FastifyPluginAsync<SandboxContext> }> = [
  { name: 'user', plugin: userResource },
  { name: 'push-tokens', plugin: pushTokensResource },
  { name: 'push-relay', plugin: pushRelayResource },
  { name: 'commands', plugin: commandsResource },
  { name: 'notification-switch', plugin: notificationSwitchResource },
  { name: 'charger-map', plugin: chargerMapResource },
  { name: 'custom-names', plugin: customNamesResource },
  { name: 'filter-presets', plugin: filterPresetsResource },
  { name: 'charger-contributions', plugin: chargerContributionsResource },
  { name: 'energy-plans', plugin: energyPlansResource },
  { name: 'route-plan', plugin: routePlanResource },
  { name: 'ranking-and-catalogue', plugin: rankingAndCatalogueResource },
  { name: 'notification-settings', plugin: notificationSettingsResource },
  { name: 'chargers', plugin: chargersResource },
  { name: 'sessions', plugin: sessionsResource },
  { name: 'payment-methods', plugin: paymentMethodsResource },
  { name: 'wallets', plugin: walletsResource },
  { name: 'cards', plugin: cardsResource },
  { name: 'uploads', plugin: uploadsResource },
  { name: 'user-preferences', plugin: userPreferencesResource },
  { name: 'analytics', plugin: analyticsResource },
  { name: 'vehicles', plugin: vehiclesResource },
  { name: 'wallet-history', plugin: walletHistoryResource },
  { name: 'wallet-fleet', plugin: walletFleetResource },
  { name: 'billing', plugin: billingResource },
  { name: 'rewards', plugin: rewardsResource },
  { name: 'charger-choices', plugin: chargerChoicesResource },
  { name: 'pricing', plugin: pricingResource },
  { name: 'places-autocomplete', plugin: placesAutocompleteResource },
  { name: 'shop', plugin: shopResource },
  { name: 'auto-charge-activation', plugin: autoChargeActivationResource },
  { name: 'session-extras', plugin: sessionExtrasResource },
  { name: 'payments', plugin: paymentsResource },
  { name: 'banners', plugin: bannersResource },
  { name: 'shop-orders', plugin: shopOrdersResource },
  { name: 'consumption', plugin: consumptionResource },
  { name: 'card-orders', plugin: cardOrdersResource },
  { name: 'invoices', plugin: invoicesResource },
  { name: 'auto-recharge', plugin: autoRechargeResource },
];
