// How many cards or eKeys, and the name of each card.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RawVyroCard } from '#/features/cards';
import { useI18n } from '#/l10n/use_i18n';
import { LaunchService } from '#/platform/launch_service';
import { sl } from '#/core/registry/sl';
import { Links } from '#/core/theme/links';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { FormState, TextController, VyroForm } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { DefaultPage } from '../onboarding_frames';

/** The number printed on every preview card. */
export const SAMPLE_CARD_NUMBER = 'PTTLVE00000000000001';

/** The card as it will look with the name being typed; an emptied field keeps the last name shown. */
function SingleCardPreview({ controller, isPersonal }: { controller: TextController; isPersonal: boolean }) {
  // The preview keeps its own copy of the name instead of reading the controller at render time,
  // since it must differ from the field once the field is emptied.
  const t = useI18n();
  const [shown, setShown] = useState(controller.text);
  // The value returned by subscribe goes back to React as the effect's cleanup, so a different
  // controller, or leaving the page, ends the old subscription.
  useEffect(
    () =>
      controller.subscribe(() => {
        // Typing "A" and then deleting it gives "A" and then an empty text. The empty one is
        // skipped, so the card still reads "A". The translated placeholder appears only when the
        // controller was empty at mount and nothing has been typed since.
        const text = controller.text;
        if (text !== '') setShown(text);
      }),
    [controller],
  );
  return (
    <div className="vyro-onb-card-preview" data-testid="card-preview">
      <RawVyroCard
        name={shown === '' ? t.cardName : shown}
        number={SAMPLE_CARD_NUMBER}
        isPersonal={isPersonal}
      />
    </div>
  );
}
import { onboardingPager, onboardingStore } from '../onboarding_pager';

/**
 * Names are edited in controllers held by this page and reach the store only through submit, so
 * typing alone changes nothing in the order. A limit of one card hides the counter, an eKey order
 * hides the name fields, and the preview needs a non-eKey order of exactly one.
 */
export const PhysicalCardOrderNamesPage = observer(function PhysicalCardOrderNamesPage() {
  const t = useI18n();
  const store = onboardingStore();
  const order = store.cardOrderState;
  // Read once at mount, so the limit stays equal to the number of controllers created below even
  // if the store's value changes later.
  const [maxCards] = useState(() => store.maxCards);
  // One controller exists for each card that could be ordered, not just those on screen. Lowering
  // the count only hides a field, and raising it again brings back the name typed there.
  const [controllers] = useState<TextController[]>(() =>
    Array.from({ length: maxCards }, (_, i) => new TextController(order.names[i] ?? '')),
  );
  // Starts from the number of stored names, clamped to 1..maxCards. With a limit of 2, no names
  // gives 1 and five names give 2.
  const [nCards, setN] = useState(() => Math.min(maxCards, Math.max(1, order.names.length)));
  const form = useRef(new FormState()).current;
  const ekey = order.isEkeyOrder;
  const virtual = !order.isPhysicalOrEkeyOrder;
  const word = (n: number) => (ekey ? t.ekey(n) : t.card(n)).toLowerCase();
  // An order made from a virtual card is tested first, because it asks to check one name, not how
  // many to buy.
  const title = order.fromVirtual
    ? t.checkName(word(1))
    : ekey
      ? t.howManyEkeys
      : virtual
        ? t.howManyVirtualCards
        : t.howManyCards;

  const submit = () => {
    // eKeys have no name fields, so validation is skipped and a fixed name fills each position: a
    // count of 2 stores two "eKey" entries.
    if (ekey) store.setCardNames(Array.from({ length: nCards }, () => 'eKey'));
    else {
      // A blank or whitespace-only name fails its field's validator, and returning here leaves
      // both the store and the page unchanged.
      if (!form.validate()) return;
      // The slice drops names left in hidden fields. Names are passed on as typed, since trimming
      // happens only inside the validator.
      store.setCardNames(controllers.slice(0, nCards).map((c) => c.text));
    }
    void onboardingPager().nextPage();
  };
  const openPlans = () => {
    const launch = sl.get(LaunchService);
    if (launch.canLaunch(Links.fleets)) void launch.showInBrowser(Links.fleets);
  };

  return (
    <DefaultPage
      page="PhysicalCardOrderNamesPage"
      title={title}
      showBackButton
      footer={
        <div className="vyro-onb-footer-column">
          {/* Not on an order from a virtual card (`maxCards` 1, whatever the wallet): it names the one
              card it makes physical, and "up to 2 per order" would offer what this page cannot. */}
          {store.walletState.isPersonal && nCards === maxCards && maxCards !== 1 && (
            <p className="vyro-onb-centred">
              {t.youCanRequestUpTo2CardsPerOrderFor(word(2))}{' '}
              <button type="button" className="vyro-onb-link" onClick={openPlans}>
                {t.businessPlans}
              </button>
            </p>
          )}
          <div className="vyro-onb-wide">
            <VyroPrimaryButton text={t.actionContinue} width="100%" onPressed={submit} />
          </div>
        </div>
      }
    >
      {maxCards !== 1 && (
        <>
          <p className="vyro-onb-centred">{t.youCanPurchaseUpToNTypePerOrder(maxCards, word(2))}</p>
          <p className="vyro-onb-subtitle">{ekey ? t.numberOfEkeys : t.numberOfCards}</p>
          <div className="vyro-onb-counter">
            <button
              type="button"
              aria-label={t.remove}
              disabled={nCards < 2}
              onClick={() => setN(nCards - 1)}
            >
              <MaterialIcon icon={symbol('remove')} size={24} />
            </button>
            <output aria-live="polite">{nCards}</output>
            <button
              type="button"
              aria-label={t.add}
              disabled={nCards >= maxCards}
              onClick={() => setN(nCards + 1)}
            >
              <MaterialIcon icon={symbol('add')} size={24} />
            </button>
          </div>
        </>
      )}
      {!ekey && (
        <VyroForm form={form} className="vyro-onb-form">
          {controllers.slice(0, nCards).map((c, i) => (
            <VyroTextFormFieldOutlined
              // biome-ignore lint/suspicious/noArrayIndexKey: one field per card position
              key={i}
              label={`${t.cardName} ${nCards > 1 ? i + 1 : ''}`.trim()}
              hint={t.name}
              controller={c}
              textInputAction={i === nCards - 1 ? 'done' : 'next'}
              validator={(v) => (v.trim() === '' ? t.mandatory : undefined)}
            />
          ))}
        </VyroForm>
      )}
      {!ekey && nCards === 1 && controllers[0] && (
        <SingleCardPreview controller={controllers[0]} isPersonal={store.walletState.isPersonal} />
      )}
    </DefaultPage>
  );
});
