// The scanned-card onboarding's second page: the number read (or typed), the type of use, and
// "Next", which sends a partner card on through the onboarding or activates the user's own.
import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog, showLoadingDialog, showOkDialog } from '#/ui/dialogs/dialog_utils';
import { RawVyroCard } from './card_faces';
import { confirmScannedCard, type ScannedCardRun } from './confirm_card';
import './cards.css';

/**
 * Applied twice to the field, as its `maxLength` and as a cut in `onChange`, so text set by script
 * is shortened too.
 */
export const CARD_NUMBER_MAX_LENGTH = 22;

/** The page's frame: the onboarding gives its own page frame; plain by default. */
export type ConfirmCardFrame = ComponentType<{ title: string; children: ReactNode; footer: ReactNode }>;

function PlainFrame({ title, children, footer }: { title: string; children: ReactNode; footer: ReactNode }) {
  return (
    <div className="vyro-confirm-card vyro-confirm-plain">
      <h1>{title}</h1>
      {children}
      {footer}
    </div>
  );
}

/**
 * `run` holds the number and the type of use, while the typed text stays local until `next` stores
 * it. "Next" and the Enter key both go through `next`, which leaves the decision to
 * `confirmScannedCard` and turns its outcome into a page change or a dialog. Being an observer,
 * the page follows what is written to an observable run.
 */
export const ConfirmCardPage = observer(function ConfirmCardPage({
  run,
  Frame = PlainFrame,
}: {
  run: ScannedCardRun;
  Frame?: ConfirmCardFrame;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  // Read after each await that is followed by work on the page, since the user may have left in
  // the meantime.
  const mounted = useShown();
  const id = useId();
  // Undefined means the number is being typed by hand, which picks the title, the intro and the
  // number on the face. It is read at each render, so once `next` stores a typed number the page
  // changes to its "confirm" wording.
  const scanned = run.visualNumberScanned;
  // Seeded from the scan on the first render alone; a later change of the stored number does not
  // overwrite what is in the field.
  const [text, setText] = useState(scanned ?? '');
  const [invalid, setInvalid] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const busy = useRef(false);

  useEffect(() => {
    // Started once on mount and not awaited; nothing on this page waits for the user.
    void sl.get(UserBloc).fetchBaseUser();
  }, []);

  const showTypeOfUse = () =>
    showOkDialog({
      title: t.typeOfUse,
      customOkText: t.okVariant,
      body: (
        <p className="vyro-confirm-usage">
          <strong>{t.personalUsage}</strong>
          {t.isIntendedForThePrivateCustomerWithPersonalInvoicing}
          {'\n\n'}
          <strong>{t.professionalUsage}</strong>
          {t.isIntendedForDriversAndorCompaniesWithAFleetComposed}
        </p>
      ),
    });

  // Order matters here: the empty check and the busy guard come before anything is stored, and the
  // number is stored before the check is asked for.
  const next = async () => {
    // Returns before the run is written, so an empty field cannot replace a scanned number.
    if (text === '') {
      setInvalid(true);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setInvalid(false);
    // `checkScanCardType` takes no number, so the run has to hold the edited one before the check
    // starts. From here on the face shows it as well.
    run.setScannedVisualNumber(text);
    const loading = showLoadingDialog();
    const outcome = await confirmScannedCard(text, run, sl.get(CardsBloc));
    busy.current = false;
    // Closed before the mounted check: the dialog is not part of this page, so leaving the page
    // would not take it away.
    loading.close();
    if (!mounted.current) return;
    if (outcome === 'partner') {
      // Not awaited, as `nextPage` reports its own failure and nothing follows it here.
      void run.nextPage();
    } else if (outcome === 'activated') {
      // Awaited so that the page stays underneath until the message has been dismissed.
      await showOkDialog({
        icon: <MaterialIcon icon={glyph(59650)} color={0xffffffff} size={14} />,
        description: t.cardActivatedSuccessfullyHaveAGoodTrip,
      });
      // Checked again because the dialog may have stayed open for long; popping after the page has
      // gone would remove whichever page is on top by then.
      if (mounted.current) navigator.pop();
    } else if (outcome === 'notConfirmed' || outcome === 'unchecked') {
      // Not marked as delivered, or not checked at all: nothing was activated or refused.
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
    } else {
      // What remains is 'invalid': the number was checked and refused, so the text blames the card
      // instead of asking to try later.
      await showErrorDialog({ title: t.somethingWentWrong, description: t.theCardReadIsNotValid });
    }
  };

  const choose = (value: boolean) => {
    run.setCardIsBusiness(value);
    setMenuOpen(false);
  };

  // Handed to the frame and so rendered outside the form, which is why the button calls `next`
  // itself instead of submitting.
  const footer = (
    <div className="vyro-confirm-footer">
      <VyroPrimaryButton text={t.actionNext} width="40%" onPressed={() => void next()} />
    </div>
  );
  return (
    <Frame title={scanned === undefined ? t.addManually : t.confirmData} footer={footer}>
      <div className="vyro-confirm-content" id="ConfirmCardPage">
        <div className="vyro-confirm-face">
          <div>
            <RawVyroCard name="vyro card" number={scanned ?? text} isPersonal={!run.isBusiness} />
          </div>
        </div>
        <p className="vyro-confirm-intro">
          {scanned === undefined
            ? t.writeYourCardDetailsInThenfieldsBelow
            : t.pleaseConfirmThatYourDetailsAreCorrectnifNecessaryEditThem}
        </p>
        <form
          className="vyro-confirm-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form and reload the page. Enter submits
            // even though the form has no submit button, because it holds a single text field.
            event.preventDefault();
            void next();
          }}
        >
          <label htmlFor={id} className="vyro-confirm-label">
            {t.number}
          </label>
          <input
            id={id}
            className="vyro-confirm-input"
            value={text}
            maxLength={CARD_NUMBER_MAX_LENGTH}
            autoCapitalize="off"
            enterKeyHint="done"
            aria-invalid={invalid || undefined}
            aria-describedby={invalid ? `${id}-error` : undefined}
            onChange={(event) => setText(event.target.value.slice(0, CARD_NUMBER_MAX_LENGTH))}
          />
          {invalid && (
            <span id={`${id}-error`} className="vyro-confirm-error" role="alert">
              {t.invalidNumber}
            </span>
          )}
          <span className="vyro-confirm-use">
            {t.typeOfUse}
            <button
              type="button"
              className="vyro-icon-tap vyro-hit-48"
              aria-label={t.typeOfUse}
              onClick={() => void showTypeOfUse()}
            >
              <MaterialIcon icon={symbol('info')} color={0xff318681} size={18} />
            </button>
          </span>
          <div className="vyro-confirm-choice">
            <button
              type="button"
              className="vyro-confirm-choice-box"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
            >
              {run.isBusiness ? t.professional : t.personal}
              <MaterialIcon icon={symbol('keyboard_arrow_down')} color={0xff318c88} size={24} />
            </button>
            {menuOpen && (
              <div className="vyro-confirm-menu" role="menu">
                {[false, true].map((value) => (
                  <button
                    key={String(value)}
                    type="button"
                    role="menuitemradio"
                    aria-checked={run.isBusiness === value}
                    onClick={() => choose(value)}
                  >
                    {value ? t.professional : t.personal}
                  </button>
                ))}
              </div>
            )}
          </div>
        </form>
      </div>
    </Frame>
  );
});
