// Reviewing the products of a shipped order, one after the other: stars, a title and a text. A
// product reviewed leaves the list; the page closes when none is left.

import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StarsSelector } from '#/features/community/index';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { FormState, useTextController, VyroForm } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { CachedImage } from '#/ui/images/cached_image';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import type { BasketLine } from '../models/basket_line';
import { ProductRepository, ReviewRefused } from '../repositories/product_repository';
import {
  isReviewTextValid,
  REVIEW_BODY_MAX,
  REVIEW_TITLE_MAX,
  StoreRateStore,
} from '../stores/store_rate_store';
import { ProductImageError } from '../widgets/product_image_error';
import { OutsideTheStack } from '../widgets/store_scaffold';
import { useShown } from '#/ui/common/use_shown';

/**
 * The least sideways distance, in CSS pixels, between pointer down and up that counts as a swipe;
 * anything shorter is taken as a tap.
 */
const SWIPE_PX = 40;

/** The page that stays in range once the list has shrunk. */
export function pageInRange(page: number, count: number): number {
  // After a shrink from 3 lines to 2, page 2 becomes min(2, 1) = 1. With an empty list, min(0, -1)
  // = -1 is lifted to 0, so the result is not negative, but there is then no line at that index.
  return Math.max(0, Math.min(page, count - 1));
}

export const StoreRatePage = observer(function StoreRatePage({
  products,
}: {
  products: readonly BasketLine[];
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  // Built once per mount from the products given at that time. The store's own list is what
  // shrinks as reviews are sent; a later change of the prop is not taken over.
  const [store] = useState(() => new StoreRateStore(sl.get(ProductRepository), products));
  const [form] = useState(() => new FormState());
  const title = useTextController();
  const body = useTextController();
  const [page, setPage] = useState(0);
  const scroll = useRef<HTMLDivElement>(null);
  const shown = useShown();
  const swipe = useRef<number | null>(null);
  // Fields made anew after a reset, so that the form checks the emptied texts.
  const [round, setRound] = useState(0);

  const count = store.products.length;
  const current = pageInRange(page, count);
  // Undefined once the list is empty, which can be rendered for a moment before the page closes.
  // That is why the picture uses line?. and send checks it first.
  const line = store.products[current];
  // Stars, title and text belong to one product and are cleared together. Raising the round
  // changes the keys of both fields, so React builds them anew.
  const resetEntries = () => {
    store.resetProductValues();
    title.text = '';
    body.text = '';
    setRound((n) => n + 1);
  };
  // Used by the arrows, which start the other product with blank entries. The step counts from
  // current, the index in range, and not from page, which may lie beyond a list that has shrunk.
  const move = (by: number) => {
    resetEntries();
    setPage(pageInRange(current + by, count));
  };

  // Validates, sends, then either explains a refusal or goes on to what is left. After a refusal
  // the entries and the page stay as they are, so the user can correct and press again.
  const send = async () => {
    if (!line) return;
    const loading = showLoadingDialog();
    if (!form.validate()) {
      loading.close();
      return;
    }
    // The parent id goes along as the product's id, so the review is for the product and not for
    // the variant bought.
    const outcome = await store.reviewProduct(body.text, line, line.parentId, title.text);
    if (!shown.current) return;
    loading.close();
    // Compared with true itself, because a refusal comes back as an object and would pass a test
    // for truthiness. Its messages are joined one per line; other failures get the general text.
    if (outcome !== true) {
      // A refusal says what to change, in the server's words.
      const description =
        outcome instanceof ReviewRefused ? outcome.messages.join('\n') : i18n.pleaseTryAgainLater;
      await showErrorDialog({ title: i18n.somethingWentWrong, description });
      return;
    }
    // The store has already dropped the reviewed product, so the page number needs no step. With
    // lines of products 7, 8 and 7 at page 0, a review of 7 leaves just 8, which is now at page 0.
    if (store.products.length > 0) {
      resetEntries();
      // scrollTo is called with ?. as well, because a DOM without layout may lack the method.
      scroll.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
    } else {
      navigator.pop();
    }
  };

  // Shared by both fields. Undefined means valid; a text is what the form shows as the error, and
  // it makes validate() fail so that nothing is sent.
  const validator = (value: string) =>
    isReviewTextValid(value) ? undefined : i18n.pleaseCheckIfYouHaveEnteredAValidText;
  return (
    <OutsideTheStack>
      <DefaultScaffold id="StoreRatePage" title={i18n.rating} scrollRef={scroll} padding={{ horizontal: 24 }}>
        <div className="store-rate__pager">
          <button
            type="button"
            className="store-rate__arrow"
            aria-label={i18n.showPreviousProduct}
            onClick={() => move(-1)}
          >
            <MaterialIcon icon={KitIcons.backRounded} size={20} color={0xff808080} />
          </button>
          <div
            className="store-rate__page"
            data-page-index={current}
            onPointerDown={(e) => {
              swipe.current = e.clientX;
            }}
            onPointerUp={(e) => {
              // The start is taken and cleared at once, so a pointer released here without having
              // been pressed here is ignored. From 200 to 150 is 50 to the left, at least 40, and
              // moves on one product; from 100 to 130 is 30 and does nothing.
              const from = swipe.current;
              swipe.current = null;
              if (from === null || Math.abs(e.clientX - from) < SWIPE_PX) return;
              // A swipe keeps what was written.
              setPage(pageInRange(current + (e.clientX < from ? 1 : -1), count));
            }}
          >
            <CachedImage
              url={line?.imageUrl}
              fit="contain"
              width="100%"
              height={100}
              errorWidget={<ProductImageError fontSize={13} height={100} />}
            />
          </div>
          <button
            type="button"
            className="store-rate__arrow"
            aria-label={i18n.showNextProduct}
            onClick={() => move(1)}
          >
            <MaterialIcon
              icon={KitIcons.backRounded}
              size={20}
              color={0xff808080}
              style={{ transform: 'rotate(180deg)' }}
            />
          </button>
        </div>
        <p className="store-rate__question">{i18n.howManyStarsWouldYouRateThisProduct}</p>
        <div className="store-rate__stars">
          <StarsSelector
            value={store.rating}
            size={45}
            label={i18n.howManyStarsWouldYouRateThisProduct}
            onChanged={(value) => store.changeRating(Math.trunc(value))}
          />
        </div>
        <VyroForm form={form}>
          <VyroTextFormFieldOutlined
            key={`title-${round}`}
            label={i18n.title}
            required
            controller={title}
            maxLength={REVIEW_TITLE_MAX}
            textInputAction="next"
            validator={validator}
          />
          <VyroTextFormFieldOutlined
            key={`body-${round}`}
            label={i18n.whatDidYouLikeMostWhatCouldImprove}
            hint={i18n.tellUsBrieflyWhatHappened}
            required
            controller={body}
            maxLines={5}
            maxLength={REVIEW_BODY_MAX}
            textInputAction="done"
            validator={validator}
          />
        </VyroForm>
        <div className="store-rate__actions">
          <button type="button" className="store-link" onClick={() => navigator.pop()}>
            {i18n.skip}
          </button>
          <VyroPrimaryButton
            text={count < 2 ? i18n.rate : i18n.nextProduct}
            width="100%"
            onPressed={() => void send()}
          />
        </div>
      </DefaultScaffold>
    </OutsideTheStack>
  );
});

export function StoreRatePageView(props: { products: readonly BasketLine[] }) {
  return <StoreRatePage {...props} />;
}
