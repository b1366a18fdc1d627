// The charger tile and its bell for other features' lists, in a chunk of their own: the map's start
// path draws neither.
export { ChargerSearchTile } from './charger_search_tile';
export { ChargerNotificationButton } from './charger_notification_button';
