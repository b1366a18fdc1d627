// The share icon of a product: the product's web address to the system's share sheet.

import { ShareService } from '#/platform/share_service';
import { sl } from '#/core/registry/sl';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useI18n } from '#/l10n/use_i18n';

export function ShareProductButton({ text }: { text: string }) {
  const i18n = useI18n();
  return (
    <button
      type="button"
      className="store-share-button"
      aria-label={i18n.shareThisLink}
      onClick={() => void sl.get(ShareService).share({ text })}
    >
      <MaterialIcon icon={symbol('share')} size={16} color={0xffbbbbbb} />
    </button>
  );
}
