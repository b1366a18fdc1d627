// The cable unlock: the round button beside a session and the "Cable stuck?" dialog whose knob
// is slid to send the unlock command.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { PreferenceStore } from '#/platform/preferences';
import { sl } from '#/core/registry/sl';
import { usePageCovered } from '#/core/navigation/navigator_view';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import {
  showUnlockDisable,
  showUnlockDisableDialog,
  showUnlockTutorial,
  swipeUnlockConnector,
} from '#/ui/dialogs/unlock_dialogs';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { I18n } from '#/l10n/i18n';
import type { SessionStore } from './session_store';

export const FIRST_UNLOCK_TUTORIAL_KEY = 'show_first_unlock_tutorial';
export const TUTORIAL_DELAY_MS = 1000;

export function UnlockConnectorButton(props: {
  showTutorial: boolean;
  enabled: boolean;
  useDisableDialog: boolean;
  onPressed?: () => void;
}) {
  const t = useI18n();
  const ref = useRef<HTMLButtonElement>(null);
  const { showTutorial, enabled } = props;
  // The tips this button opened close with it: none stays over the next page for its seconds.
  const tips = useRef(new Set<() => void>());
  useEffect(() => {
    const open = tips.current;
    return () => {
      for (const close of open) close();
      open.clear();
    };
  }, []);
  const tip = (close: () => void) => void tips.current.add(close);
  // A page pushed over this one (the end of the session's pages) takes the tips away too.
  const covered = usePageCovered();
  useEffect(() => {
    if (!covered) return;
    for (const close of tips.current) close();
    tips.current.clear();
  }, [covered]);
  useEffect(() => {
    if (!showTutorial || !enabled || covered) return;
    const prefs = sl.get(PreferenceStore);
    if (prefs.getBool(FIRST_UNLOCK_TUTORIAL_KEY) === false) return;
    // Once per installation, a moment after the button first shows.
    const timer = setTimeout(() => {
      void prefs.setBool(FIRST_UNLOCK_TUTORIAL_KEY, false);
      tips.current.add(showUnlockTutorial(ref.current ?? undefined));
    }, TUTORIAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showTutorial, enabled, covered]);
  const tap = () => {
    const anchor = ref.current ?? undefined;
    if (enabled && showTutorial) tip(showUnlockTutorial(anchor));
    else if (enabled) props.onPressed?.();
    else if (props.useDisableDialog) void showUnlockDisableDialog();
    else tip(showUnlockDisable(anchor));
  };
  return (
    <button
      ref={ref}
      type="button"
      className="vyro-unlock-button"
      aria-label={t.cableStuck}
      style={{ background: enabled ? '#bc4848' : '#7e7e7e' }}
      onClick={tap}
    >
      <MaterialIcon icon={{ symbol: 'lock_open' }} size={24} color={0xffffffff} />
    </button>
  );
}

/** Opens the dialog for the store's session; nothing opens without a charger and an id. */
export function unlockConnectorDialog(store: SessionStore): Promise<unknown> | undefined {
  store.unlockConnector();
  const session = store.session;
  const pk = session?.pkId;
  const charger = session?.chargePoint;
  if (pk === undefined || pk === null || charger === undefined) return undefined;
  return showDialog(
    (close) => (
      <VyroBaseDialog
        title={I18n.current.cableStuck}
        showCloseButton
        body={
          <UnlockBody
            store={store}
            onSwiped={(status) => swipeUnlockConnector(() => close(), pk, charger, status)}
          />
        }
      />
    ),
    { label: I18n.current.cableStuck },
  );
}

const UnlockBody = observer(function UnlockBody(props: {
  store: SessionStore;
  onSwiped: (status: Awaited<ReturnType<SessionStore['swipeUnlockConnector']>>) => void;
}) {
  const t = useI18n();
  const [value, setValue] = useState(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  if (props.store.unlockConnectorSwiped) {
    return (
      <div className="vyro-unlock-body">
        <p>{t.weAreWaitingForAReplyFromTheChargerThank}</p>
        <div className="vyro-unlock-track" aria-busy>
          {t.unlocking}...
        </div>
      </div>
    );
  }
  return (
    <div className="vyro-unlock-body">
      <p>{t.weWillAttemptToRemotelyUnlockYourCable}</p>
      <p>{t.toGetStartedSlideTheButtonBelowAndTryTo}</p>
      <input
        type="range"
        className="vyro-unlock-slider"
        aria-label={t.unlocking}
        min={0}
        max={100}
        value={value}
        onChange={(e) => {
          const next = Number(e.target.value);
          setValue(next);
          if (next < 100) return;
          void props.store.swipeUnlockConnector().then((status) => {
            if (shown.current) props.onSwiped(status);
          });
        }}
      />
    </div>
  );
});
