// The dialogs of automatic recharge that the recharge page and the add-funds page share.
import { I18n } from '#/l10n/i18n';
import type { AutoRechargeConfig } from '#/models/account/auto_recharge_config';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showBaseDialog } from '#/ui/dialogs/dialog_utils';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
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
