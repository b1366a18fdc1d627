// The dialogs of automatic recharge that the recharge page and the add-funds page share.
import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import type { AutoRechargeConfig } from '#/models/account/auto_recharge_config';
import type { AutoRechargeStore } from '#/server/blocs/auto_recharge_store';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showBaseDialog } from '#/ui/dialogs/dialog_utils';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import { wholeNumber } from './auto_recharge_rules';
import { SelectRechargeType } from './select_recharge_type';
import './auto_recharge.css';

const badge = (code: number) => <MaterialIcon icon={glyph(code)} size={28} color={0xffffffff} />;

const halfWidthButton = (text: string) => (close: () => void) => (
  <div className="vyro-dialog-row" style={{ justifyContent: 'center' }}>
    <DialogButton kind="primary" style={{ width: '50%' }} onClick={() => close()}>
      {text}
    </DialogButton>
  </div>
);

/** "How it works?" as one text, the paragraphs apart. */
export function howItWorksText(t: I18n = I18n.current): string {
  return `${t.dontWorryAboutYourBalance}\n\n${t.chooseTheDayOfYourAutomaticTopUpOrThe}\n\n${t.turnItOffWhenYouFeelLikeIt}\n${t.noCompromises}`;
}

/** What a stored recharge will do, its amount and trigger in bold. */
export function RechargeSummary({ config }: { config: AutoRechargeConfig }) {
  const t = I18n.current;
  return (
    <p className="vyro-recharge-summary">
      {`${t.anAutomaticRechargeWillBeMadeInTheAmountOf} `}
      <strong className="vyro-recharge-strong">{`${config.value} € `}</strong>
      {`${t.toYourVyroPay} `}
      <strong className="vyro-recharge-strong">
        {config.type === 'BY_DAY'
          ? t.everyMonthOnThe(config.dayOfMonth)
          : t.wheneverTheBalanceIsLessThan(config.minValue)}
      </strong>
    </p>
  );
}

/**
 * After a stored activation (`activated`, `updated` for a change of one that was on) or a
 * deactivation; the summary follows the configuration the server sent back.
 */
export function showAutoRechargeResult(
  activated: boolean,
  config: AutoRechargeConfig | undefined,
  options: { updated?: boolean } = {},
): Promise<unknown> {
  const t = I18n.current;
  if (!activated) {
    return showBaseDialog({
      icon: badge(59497),
      showCloseButton: true,
      title: t.autoRechargeDisabled,
      description: t.youCanAlsoCarryOutTheRechargesManuallyToVyro,
      footer: halfWidthButton('Ok'),
    });
  }
  return showBaseDialog({
    icon: badge(59497),
    showCloseButton: true,
    title: options.updated ? t.updatedAutoRecharge : t.automaticRechargeActivated,
    body: config && <RechargeSummary config={config} />,
    footer: halfWidthButton('Ok'),
  });
}

/** Only MB WAY and credit cards pay automatic recharges. */
export function showOnlyMbWayAndCardDialog(): Promise<unknown> {
  const t = I18n.current;
  return showBaseDialog({
    showCloseButton: true,
    title: t.thisIsNotPossibleYet,
    description: t.onlyMbWayAndCreditAllowed,
    footer: halfWidthButton(t.iUnderstood),
  });
}

/** The amount a recharge loads, written through to the store at each change. */
function ValueToLoadField(props: { store: AutoRechargeStore; initial: string }) {
  const t = I18n.current;
  const [text, setText] = useState(props.initial);
  return (
    <label className="vyro-recharge-value-row">
      <span>{t.valueToLoad}</span>
      <span className="vyro-recharge-field">
        <input
          aria-label={t.valueToLoad}
          inputMode="numeric"
          maxLength={4}
          value={text}
          onChange={(e) => {
            const next = e.currentTarget.value;
            setText(next);
            const value = wholeNumber(next);
            if (next !== '' && value !== undefined) props.store.changeValueToReload(value);
            if (next.length >= 4) e.currentTarget.blur();
          }}
        />
        <span aria-hidden>€</span>
      </span>
    </label>
  );
}

/**
 * The trigger and amount of a recharge to switch on: "confirm" when confirmed, "how" for the
 * how-it-works link, none when closed. What is typed stays in the store either way.
 */
export function showActivationDialog(store: AutoRechargeStore): Promise<'confirm' | 'how' | undefined> {
  const t = I18n.current;
  const config = store.currentConfig;
  return showBaseDialog<'confirm' | 'how'>({
    icon: badge(59497),
    showCloseButton: true,
    title: t.automaticRecharge,
    body: (
      <div className="vyro-recharge-dialog">
        <p>{t.iWantAnAutomaticRechargeToBeDoneWhen}</p>
        <SelectRechargeType
          dayText={config ? String(config.dayOfMonth) : ''}
          minText={config ? String(config.minValue) : ''}
          alwaysEnabled
        />
        <hr />
        <ValueToLoadField store={store} initial={config ? String(config.value) : ''} />
      </div>
    ),
    footer: (close) => (
      <div className="vyro-recharge-dialog-footer">
        <button type="button" className="vyro-link-button" onClick={() => close('how')}>
          {`${t.howItWorks}?`}
        </button>
        <div className="vyro-dialog-row">
          <DialogButton kind="primary" style={{ flex: 1 }} onClick={() => close('confirm')}>
            {t.confirm}
          </DialogButton>
        </div>
      </div>
    ),
  });
}

/** How automatic recharges work; true when the user goes on to switch one on. */
export async function showHowItWorksDialog(): Promise<boolean> {
  const t = I18n.current;
  const activate = await showBaseDialog<boolean>({
    icon: badge(59421),
    showCloseButton: true,
    title: t.automaticsRecharges,
    description: `${howItWorksText(t)}\n\n`,
    footer: (close) => (
      <div className="vyro-dialog-row" style={{ justifyContent: 'center' }}>
        <DialogButton kind="primary" style={{ width: '50%' }} onClick={() => close(true)}>
          {t.activate}
        </DialogButton>
      </div>
    ),
  });
  return activate === true;
}
