/*
 * Renders a fixed notice inside the default scaffold, using the missing page's name as the
 * scaffold's id and as a data attribute, so the page asked for can still be told from the markup.
 */
import { useI18n } from '#/l10n/use_i18n';
import { css, VyroColors } from '#/core/theme/colors';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import './unavailable_page.css';

/** Stands in for a page whose feature this build does not have yet: says so, with a way back. */
export function UnavailablePage({ name }: { name: string }) {
  const t = useI18n();
  return (
    <DefaultScaffold id={name} title="">
      <div className="vyro-unavailable" data-unavailable-page={name}>
        <span className="vyro-unavailable-badge" style={{ background: css(VyroColors.primary) }}>
          <MaterialIcon icon={symbol('build')} size={40} color={VyroColors.background} />
        </span>
        <h1 className="vyro-unavailable-title">{t.pageNotAvailable}</h1>
        <p className="vyro-unavailable-text">{t.pageNotAvailableInThisVersion}</p>
      </div>
    </DefaultScaffold>
  );
}

// A literal, since a function's own `name` can change when a bundle is minified.
UnavailablePage.routeName = 'UnavailablePage';
