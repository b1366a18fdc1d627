// A card's credit and renewal: no credit, the wallet's balance (or no limit) or an amount, and
// whether it renews every month on a day.
import { type RefObject, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { sl } from '#/core/registry/sl';
import { CustomRadioListTile } from '#/ui/common/choice_controls';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { OptionPageLayout, type OptionPageProps } from './edit_parts';
import {
  AMOUNT_MAX_LENGTH,
  initialCreditType,
  integerInput,
  type PlafondCreditType,
  plafondSave,
  showFullBalanceLimitOption,
} from './plafond_rules';

/**
 * Undefined is for a page that opens with no row chosen.
 */
type Choice = PlafondCreditType | undefined;

/**
 * The parent holds the text. Each change goes through integerInput with the box's bounds before it
 * is handed up, so raw input is never stored. The width follows the text, 3ch for 100, and stays
 * at 1ch when empty so that the box can still be seen and tapped.
 */
function NumberBox(props: {
  value: string;
  onChange: (text: string) => void;
  min: number;
  max?: number;
  label: string;
  trailing?: string;
  inputRef: RefObject<HTMLInputElement | null>;
  /** Typing into a box chooses its row, so what is typed is what is saved. */
  onFocus: () => void;
}) {
  return (
    // A tap on the box focuses its input, as a label does.
    <label className="vyro-plafond-box">
      <input
        ref={props.inputRef}
        inputMode="numeric"
        aria-label={props.label}
        value={props.value}
        maxLength={AMOUNT_MAX_LENGTH}
        style={{ width: `${Math.max(1, props.value.length)}ch` }}
        onFocus={props.onFocus}
        onChange={(event) => props.onChange(integerInput(event.target.value, props.min, props.max))}
      />
      {props.trailing}
    </label>
  );
}

/**
 * Credit and renewal are edited as local state and sent only on save. Two rules tie them together:
 * renewal goes only with a chosen amount, and focusing a box chooses its row. plafondSave turns
 * the state into what is sent, and the wallet's payment logic decides through which calls.
 */
export function WalletVyroCardEditPlafond({ wallet, card, onClose }: OptionPageProps) {
  const t = useI18n();
  const mounted = useShown();
  const amountInput = useRef<HTMLInputElement>(null);
  const dayInput = useRef<HTMLInputElement>(null);
  const [loading, setLoading] = useState(false);
  // Compared with undefined and not by truthiness, so a plafond of 0 opens as 0 and only a missing
  // one as 100.
  const [amount, setAmount] = useState(card.plafond !== undefined ? String(card.plafond) : '100');
  const [day, setDay] = useState(card.renovationDay !== undefined ? String(card.renovationDay) : '1');
  const [choice, setChoice] = useState<PlafondCreditType | undefined>(() => initialCreditType(card, wallet));
  const [renewal, setRenewal] = useState(card.hasRenovation);
  const isPre = wallet.isPrePayment;
  // No credit and the full balance have no amount to renew, so the monthly row is open only for an
  // amount.
  const canRenew = choice === 'valueLimit';

  // The rows are chosen by the boxes' focus events. A box that kept its focus would fire none on
  // the next tap, and its row would not be chosen again.
  const unfocus = () => {
    amountInput.current?.blur();
    dayInput.current?.blur();
  };
  // Leaving the amount row also turns renewal off, otherwise a day could still be sent with a
  // choice that cannot renew. The typed amount and day are kept for a return to the row.
  const choose = (value: Choice) => {
    if (value === undefined) return;
    if (value !== 'valueLimit') {
      unfocus();
      setRenewal(false);
    }
    setChoice(value);
  };

  const save = async () => {
    unfocus();
    // The refusal comes before loading is set and before any request: 80 on a pre-paid balance of
    // 50 stops here with the page still open.
    const plan = plafondSave(choice, amount, renewal, day, wallet);
    if (plan.kind === 'insufficientFunds') {
      await showErrorDialog({ title: t.insufficientFunds });
      return;
    }
    setLoading(true);
    const bloc = sl.get(CardsBloc);
    let ok = false;
    try {
      if (wallet.isPrePayment) {
        // Pre-paid takes two calls in this order, first the limit and then the renewal day. The
        // second is sent only if the first succeeded, so a refused limit leaves the day as it was.
        // A missing amount is sent as null.
        ok =
          (await bloc.updatePlafondLimit(card, plan.amount ?? null)) &&
          (await bloc.updateCardPlafond(card, plan.day, true, undefined)) !== null;
      } else {
        // Post-paid needs a single call, which carries both the day and the amount; null again
        // stands for no amount.
        ok = (await bloc.updateCardPlafond(card, plan.day, false, plan.amount ?? null)) !== null;
      }
    } catch {
      // A call that throws ends like one that is refused: the spinner goes and the same dialog
      // invites another try.
      ok = false;
    }
    setLoading(false);
    // If the page was closed meanwhile, neither onClose nor the dialog may run for it.
    if (!mounted.current) return;
    if (ok) onClose();
    else await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };

  // The monthly row is only dimmed by a class when no amount is chosen; it still takes taps and
  // focus, and the handlers do the refusing. Its day is bounded to 1 to 28, days that exist in
  // every month.
  return (
    <OptionPageLayout
      card={card}
      icon={59486}
      title={t.creditAndRenewal}
      loading={loading}
      buttons={[
        { label: t.close, onTap: onClose },
        { label: t.saveAndReturn, onTap: save },
      ]}
    >
      <div className="vyro-plafond">
        <p className="vyro-plafond-label">{t.credit}</p>
        <CustomRadioListTile<Choice>
          value="noCredit"
          groupValue={choice}
          onChanged={choose}
          title={t.doNotProvideCredit}
        />
        {showFullBalanceLimitOption(card, wallet) && (
          <CustomRadioListTile<Choice>
            value="fullBalanceLimit"
            groupValue={choice}
            onChanged={choose}
            title={isPre ? t.limitToTheWalletBalance : t.unlimitedUse}
          />
        )}
        <div className="vyro-plafond-row">
          <CustomRadioListTile<Choice>
            value="valueLimit"
            groupValue={choice}
            onChanged={choose}
            title={t.provideCreditOf}
          />
          <NumberBox
            value={amount}
            onChange={setAmount}
            min={0}
            label={t.provideCreditOf}
            trailing="€"
            inputRef={amountInput}
            onFocus={() => setChoice('valueLimit')}
          />
        </div>
        <p className="vyro-plafond-label">{t.renewal}</p>
        <CustomRadioListTile
          value={false}
          groupValue={renewal}
          onChanged={() => {
            // Drops the focus from the day box, so that tapping it again counts as a new focus and
            // turns renewal back on.
            unfocus();
            setRenewal(false);
          }}
          title={t.doNotRenewAutomatically}
        />
        <div className={canRenew ? 'vyro-plafond-row' : 'vyro-plafond-row vyro-plafond-dim'}>
          <CustomRadioListTile
            value
            groupValue={renewal}
            onChanged={() => {
              if (canRenew) setRenewal(true);
            }}
            title={t.everyMonthDay}
          />
          <NumberBox
            value={day}
            onChange={setDay}
            min={1}
            max={28}
            label={t.everyMonthDay}
            inputRef={dayInput}
            onFocus={() => {
              // The day can be typed without an amount chosen, but it then stays text only:
              // renewal remains off and no day is sent.
              if (canRenew) setRenewal(true);
            }}
          />
        </div>
      </div>
    </OptionPageLayout>
  );
}
