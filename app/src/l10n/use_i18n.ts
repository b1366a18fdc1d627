// The accessor for views: a view that reads its texts through this hook renders again after
// every language change, because each load makes a new I18n current.
import { useSyncExternalStore } from 'react';
import { I18n } from './i18n';
import { messageLookup } from './message_lookup';

const subscribe = (onChange: () => void) => messageLookup.subscribe(onChange);
const snapshot = () => I18n.current;

/** The current accessor; like `I18n.current`, it fails when no language has been loaded yet. */
export function useI18n(): I18n {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
