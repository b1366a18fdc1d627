// The store's search field in its read-only form: a tap opens the store search.

import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { VyroColors } from '#/core/theme/colors';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { openStoreRoute } from '../store_routes';

/**
 * An empty text counts as none: the hint word and its style show instead. The value is handed on
 * unchanged as `searchText`, so the search page receives what the field displays, or undefined
 * when there was no text.
 */
export function StoreSearchField({ text }: { text?: string }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="store-search-field"
      onClick={() => void openStoreRoute(navigator, 'StoreSearchPage', { searchText: text })}
    >
      <MaterialIcon icon={glyph(59401)} size={18} color={VyroColors.grey} />
      <span className={text ? 'store-search-field__text' : 'store-search-field__hint'}>
        {text || i18n.search}
      </span>
    </button>
  );
}
