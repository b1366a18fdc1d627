// The offer on a product that cannot be bought: an e-mail when it is back in stock. A user without an
// e-mail address types one, which is saved first.

import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { sl } from '#/core/registry/sl';
import { useBloc } from '#/ui/bloc/use_bloc';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import { glyph } from '#/ui/common/icons';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showBaseDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { StoreProductStore, UpdateNotifyEmailError } from '../stores/store_product_store';
import { useShown } from '#/ui/common/use_shown';

function readEmail(user: { email?: string | null } | null | undefined): string | null {
  const email = user?.email;
  return email ? email : null;
}

export function StockNotifyProduct({ alertActive }: { alertActive: boolean }) {
  const i18n = useI18n();
  if (alertActive)
    return (
      <p className="store-notify__active" data-testid="store-notify-active">
        {i18n.weWillNotifyYouByEmailAsSoonAsIt}
      </p>
    );
  return (
    <div className="store-notify" data-testid="store-notify">
      <h3 className="store-notify__title">{i18n.notifyMeWhenItsAvailable}</h3>
      <NotifyField />
    </div>
  );
}

function NotifyField() {
  const i18n = useI18n();
  const bloc = sl.get(CurrentUserBloc);
  const user = useBloc(bloc).value;
  const email = readEmail(user);
  const needsEmail = email === null;
  const [typed, setTyped] = useState('');
  const shown = useShown();

  const notify = async () => {
    const store = sl.get(StoreProductStore);
    let created: boolean;
    try {
      created = await store.addProductAlert(needsEmail ? typed : null);
    } catch (error) {
      if (!(error instanceof UpdateNotifyEmailError)) throw error;
      // The page shows its loading state meanwhile: a view that has gone says nothing.
      if (!shown.current) return;
      await showErrorDialog({
        title: i18n.somethingWentWrong,
        description: i18n.itWasNotPossibleToUpdateYourEmailAddressPlease,
      });
      return;
    }
    // The reload that follows replaces this field by the promise, so the field has gone by now: the
    // confirmation is the page's, not the field's.
    if (!created) {
      // Not made: the alert stays to be asked for again, and the person is told.
      await showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
      return;
    }
    await showBaseDialog({
      showCloseButton: true,
      icon: <MaterialIcon icon={glyph(59579)} size={14} color={0xffffffff} />,
      title: i18n.activeNotification,
      description: i18n.youWillReceiveAnEmailAlertWhenTheProductIs,
      footer: (close) => (
        <DialogButton kind="primary" onClick={() => close()}>
          {i18n.iUnderstood}
        </DialogButton>
      ),
    });
  };

  return (
    <div className="store-notify__field">
      <input
        className="store-notify__input"
        type="email"
        inputMode="email"
        autoCapitalize="off"
        enterKeyHint="done"
        placeholder="email@example.com"
        aria-label={i18n.notifyMeWhenItsAvailable}
        readOnly={!needsEmail}
        value={needsEmail ? typed : email}
        onChange={(event) => setTyped(event.target.value)}
      />
      <button type="button" className="store-notify__button" onClick={() => void notify()}>
        {i18n.notifyMe}
      </button>
    </div>
  );
}
