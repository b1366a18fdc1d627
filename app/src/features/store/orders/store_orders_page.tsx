// The user's store orders: a card per order, opened in place to its products and total, with the way
// to the order's page; the next page is asked for once the list's end comes near.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { featureRoute } from '#/core/navigation/open_page';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { CachedImage } from '#/ui/images/cached_image';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { ShimmerLoading } from '#/ui/progress/shimmer_loading';
import { formatPrice } from '#/ui/utils/format_utils';
import type { Attribute } from '../models/store_records';
import { attributeValueText } from '../basket/basket_item';
import type { BasketLine } from '../models/basket_line';
import { StoreScaffold } from '../widgets/store_scaffold';
import { countHowMoreProductsHave, lineImageUrl, orderCardStatus, showRateBand } from './order_view_rules';
import type { StoreOrder } from './store_order';
import { StoreOrderStore } from './store_order_store';
import './orders.css';
import { useOncePerOpening } from '../widgets/use_once_per_opening';

/**
 * The mask drops the alpha byte: 0xff00a0b0 becomes 0x00a0b0, whose hex is "a0b0", padded to
 * "#00a0b0". Without the padding, CSS would read "#a0b0" as a four-digit colour with its own
 * alpha.
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** A 40 px picture that failed: the camera glyph alone, no words squeezed under it. */
function TileImageError() {
  return (
    <span className="order-tile-error">
      <MaterialIcon icon={glyph(59402)} size={22} color={VyroColors.grey} />
    </span>
  );
}

/** The line's price with taxes and discounts, and before the discounts. */
export function linePrices(line: BasketLine): { price?: number; before?: number } {
  // Both are undefined for a line without a unit price.
  return {
    price: line.unitPrice?.priceWithDiscountAndTaxes,
    before: line.unitPrice?.priceWithoutDiscountButWithTaxes,
  };
}

/** One ordered product: the quantity, its picture, title, attributes and price. */
export function ProductDetailCard(props: {
  title: string;
  price?: number;
  /**
   * Drawn struck through after the price, and only when it differs from it.
   */
  priceWithoutDiscount?: number;
  imageUrl?: string;
  quantity: number;
  attributes: readonly Attribute[];
  canRate: boolean;
  /**
   * Called only by the rate button, which is drawn when `canRate` is true.
   */
  onRate: () => void;
  /**
   * False adds the `--end` class to the price; the markup is the same either way.
   */
  priceInline: boolean;
}) {
  const i18n = useI18n();
  // Before 50 and now 40 shows the 50 struck through; 50 and 50, or no earlier price, shows a
  // single price.
  const struck = props.priceWithoutDiscount !== undefined && props.priceWithoutDiscount !== props.price;
  // Attribute keys join code and value, so two values under one code remain two entries.
  return (
    <div className="order-product" data-testid="order-product">
      <span className="order-product__quantity">{props.quantity}x</span>
      <span className="order-product__picture">
        <CachedImage url={props.imageUrl} width={40} height={40} errorWidget={<TileImageError />} />
      </span>
      <span className="order-product__texts">
        <span className="order-product__title">
          {props.title}
          {props.canRate && (
            <button type="button" className="order-product__rate" onClick={props.onRate}>
              {i18n.rate}
            </button>
          )}
        </span>
        {props.attributes.map((a) => (
          <span key={`${a.code}:${a.value}`} className="order-product__attribute">
            {a.name}: {attributeValueText(a.value, i18n)}
          </span>
        ))}
        <span
          className={
            props.priceInline ? 'order-product__price' : 'order-product__price order-product__price--end'
          }
        >
          {formatPrice(props.price)}
          {struck && <s>{formatPrice(props.priceWithoutDiscount)}</s>}
        </span>
      </span>
    </div>
  );
}

/** An ordered line as a product card, by the rules of picture and prices. */
export function LineDetailCard(props: {
  line: BasketLine;
  priceInline: boolean;
  canRate?: boolean;
  onRate?: () => void;
}) {
  const { line } = props;
  const { price, before } = linePrices(line);
  // Without `canRate` no rate button is drawn, so the empty `onRate` only fills the required prop
  // and is never called.
  return (
    <ProductDetailCard
      title={line.title}
      price={price}
      priceWithoutDiscount={before}
      imageUrl={lineImageUrl(line)}
      quantity={line.quantity}
      attributes={line.attributes}
      canRate={props.canRate ?? false}
      onRate={props.onRate ?? (() => {})}
      priceInline={props.priceInline}
    />
  );
}

function StatusLine({ order, expanded }: { order: StoreOrder; expanded: boolean }) {
  const i18n = useI18n();
  // The open state is passed to the rules, so the parts can differ between a closed and an open
  // card. Each text serves as a React key and must be unique within one order.
  const parts = orderCardStatus(order, expanded, i18n);
  // Null leaves out the whole line, the "status" label included.
  if (parts === null) return null;
  return (
    <span className="order-card__status">
      <strong>{i18n.status}: </strong>
      <span className="order-card__status-parts">
        {parts.map((p) => (
          <span key={p.text} style={{ color: css(p.color) }}>
            {p.text}
          </span>
        ))}
      </span>
    </span>
  );
}

function Tiles({ order }: { order: StoreOrder }) {
  // Three slots at most: the first two show pictures and the third shows a count, even when the
  // order has exactly three lines.
  const shown = order.lines.slice(0, 3);
  // Each tile starts 20 px after the one before, so 40 px pictures overlap by half. An order of
  // five lines puts pictures at 0 and 20 and the count at 40, in a box 20 × 3 + 40 = 100 px wide.
  // Without lines the box takes no width.
  return (
    <span className="order-card__tiles" style={{ width: shown.length === 0 ? 0 : 20 * shown.length + 40 }}>
      {shown.map((line, i) => (
        <span key={line.variantId} className="order-card__tile" style={{ left: 20 * i }}>
          {i < 2 ? (
            <CachedImage url={lineImageUrl(line)} width={40} height={40} errorWidget={<TileImageError />} />
          ) : (
            <span className="order-card__more">{countHowMoreProductsHave(order)}</span>
          )}
        </span>
      ))}
    </span>
  );
}

export function StoreOrderCard({ order }: { order: StoreOrder }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  // Each card keeps its own open state. Cards are keyed by order id, so those already open stay
  // open when a further page is added below them.
  const [expanded, setExpanded] = useState(false);
  // `expanded || undefined` leaves the data attribute out when closed, where false would be
  // written as the text "false". The body stands beside the head button and not inside it, because
  // it holds a button of its own and buttons must not be nested.
  return (
    <article className="order-card" data-order-id={order.id} data-expanded={expanded || undefined}>
      <button
        type="button"
        className="order-card__head"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <span className="order-card__row">
          <span className="order-card__texts">
            <strong>#{order.number}</strong>
            {order.date && <span className="order-card__date">{order.date}</span>}
            <StatusLine order={order} expanded={expanded} />
          </span>
          <Tiles order={order} />
          <span className="order-card__arrow" data-up={expanded || undefined}>
            <MaterialIcon icon={symbol('keyboard_arrow_down')} size={24} color={VyroColors.grey} />
          </span>
        </span>
        {showRateBand(order, expanded) && (
          <span className="order-card__rate-band">{i18n.didYouLikeTheProductsRate}</span>
        )}
      </button>
      {expanded && (
        <div className="order-card__body">
          <hr />
          {order.lines.map((line) => (
            <LineDetailCard key={line.variantId} line={line} priceInline />
          ))}
          <p className="order-card__total">
            <strong>{i18n.total}: </strong>
            {formatPrice(order.totalPriceInclTaxInclDiscounts)}
          </p>
          <hr />
          <div className="order-card__details">
            <VyroPrimaryButton
              text={i18n.seeDetails}
              trailingIcon={symbol('arrow_forward')}
              onPressed={() =>
                void navigator.push(
                  featureRoute('StoreOrderPage', { orderId: order.id, fromCheckout: false }),
                )
              }
            />
          </div>
        </div>
      )}
    </article>
  );
}

/** How far below the visible part of the list its end asks for the next page. */
const NEAR_END_PX = 300;

/**
 * The end of the list: a spinner while a page loads, the notice when one failed. Coming into or near
 * sight, it asks for the next page; a failed page is asked again only by Try again or when the end
 * comes into sight anew.
 */
const ListEnd = observer(function ListEnd({ store }: { store: StoreOrderStore }) {
  // The element watched. Its div is drawn even with neither spinner nor notice in it, since the
  // observer needs something to watch.
  const end = useRef<HTMLDivElement>(null);
  // Set by the first effect and used by the second, which must re-watch through the same observer.
  const watcher = useRef<IntersectionObserver | null>(null);
  // The last report received. A ref and not state, as a change here needs no new drawing.
  const inSight = useRef(false);
  const loading = store.paginationLoading;
  const loaded = store.orders.length;
  // The number of orders the current watch accounts for. It starts at the count on mount, so the
  // second effect does nothing on its first run: the first effect has just begun watching.
  const loadedBefore = useRef(loaded);
  // One observer for the end's life: it tells when the end comes into or leaves sight.
  useEffect(() => {
    const element = end.current;
    if (!element) return;
    // The root is the scrolling part of the scaffold; where `closest` finds none, null means the
    // viewport. The bottom margin stretches the root, so an end 250 px below the visible part
    // already counts as in sight.
    const observer = new IntersectionObserver(
      (entries) => {
        // One call can carry several entries for the same element, oldest first; the last is the
        // current state.
        const seen = entries[entries.length - 1]?.isIntersecting ?? false;
        // Only the change from unseen to seen asks for a page. Further reports while the end stays
        // in sight do nothing, so a failed page is not asked for over and over.
        const cameIntoSight = seen && !inSight.current;
        inSight.current = seen;
        // Without a next address, or with a page already loading, the store returns without a
        // request. A rejection is dropped here because the store has by then set
        // `paginationFailed`, which draws the notice.
        if (cameIntoSight) void store.getNextOrders().catch(() => undefined);
      },
      { root: element.closest('.vyro-scaffold-scroll'), rootMargin: `0px 0px ${NEAR_END_PX}px 0px` },
    );
    // Observing brings a first report without any scrolling, so a list too short to fill the
    // screen asks for its next page at once.
    observer.observe(element);
    watcher.current = observer;
    // `inSight` is cleared too: were it left true, the first report to a following observer would
    // not count as coming into sight, and no page would be asked for.
    return () => {
      observer.disconnect();
      watcher.current = null;
      inSight.current = false;
    };
  }, [store]);
  // A page added moves the end: watched again, it is told at once whether it is still in sight.
  useEffect(() => {
    const element = end.current;
    // A failed page leaves the count unchanged and stops here. Watching again after a failure
    // would report the end as in sight and repeat the request without end.
    if (loaded === loadedBefore.current || !element || !watcher.current) return;
    loadedBefore.current = loaded;
    // Cleared before watching again; otherwise an end still in sight would look like no change.
    // With 25 orders at 10 a page, the count goes from 10 to 20 and the new report asks for the
    // last five; at 25 there is no next address and the chain stops.
    inSight.current = false;
    // Observing an element already observed does nothing in a browser; it must be dropped first to
    // get a fresh report.
    watcher.current.unobserve(element);
    watcher.current.observe(element);
  }, [loaded]);
  // Try again takes the same path as scrolling. The store clears `paginationFailed` and raises
  // `paginationLoading` together, so the notice gives way to the spinner.
  return (
    <div ref={end} className="order-list__end" data-testid="order-list-end">
      {loading && <Loading padding={16} />}
      {!loading && store.paginationFailed && (
        <LoadFailedView
          compact
          reveal
          onRetry={() => void store.getNextOrders().catch(() => undefined)}
          testId="orders-next"
        />
      )}
    </div>
  );
});

export const StoreOrdersPage = observer(function StoreOrdersPage() {
  const i18n = useI18n();
  // Looked up once per mount, so the page keeps one store for its whole life. Orders that store
  // already holds can be shown before the new read ends.
  const [store] = useState(() => sl.get(StoreOrderStore));
  // The rejection is dropped because the store has already recorded it in `resultFailed`, which
  // the page draws.
  useOncePerOpening(() => {
    void store.getOrders().catch(() => undefined);
  });

  // Shared by the full failure view and the compact notice above the cards; both read the first
  // page again.
  const retry = () => void store.getOrders().catch(() => undefined);
  // Also under the failure view: the store is a way on whether or not the orders came.
  const empty = store.orders.length === 0 && !store.loading;
  let body: React.ReactNode;
  // The failure is tested before plain emptiness; the other way round, a failed first load would
  // claim there are no orders. With two orders held and a failed reload, neither test matches and
  // the list is drawn with its notice.
  if (store.resultFailed && store.orders.length === 0)
    body = (
      <StoreErrorWidget
        failed
        title={i18n.pageNotFound}
        message={i18n.updateAndTryAgain}
        imageAsset="assets/store/errors/page_not_found_error.svg"
        buttonText={i18n.update}
        onPressed={retry}
      />
    );
  else if (store.orders.length === 0)
    body = (
      <StoreErrorWidget
        title={i18n.forNowNothingToSeeHere}
        message={i18n.onceYouPurchaseWeWillKeepRecord}
        imageAsset="assets/store/bag_side.svg"
      />
    );
  else
    body = (
      <div className="order-list" data-testid="order-list">
        {/* The orders read before stay; the notice says the new read failed. */}
        {store.resultFailed && <LoadFailedView compact onRetry={retry} testId="orders" />}
        {store.orders.map((order) => (
          <StoreOrderCard key={order.id} order={order} />
        ))}
        <ListEnd store={store} />
      </div>
    );
  // The footer is there only for an empty list that is not loading, and goes once orders arrive.
  // Its button does nothing when `HomeScreen.state` is unset.
  return (
    <StoreScaffold
      id="StoreOrdersPage"
      title={i18n.orders}
      hideAction
      isLoading={store.loading}
      padding={{ left: 24, right: 24, top: 8, bottom: 8 }}
      footer={
        empty ? (
          <div className="order-list__footer">
            <VyroPrimaryButton
              text={i18n.startShopping}
              width="70%"
              onPressed={() => void HomeScreen.state?.popCurrentStackAndGoTo('store')}
            />
          </div>
        ) : undefined
      }
    >
      <ShimmerLoading
        isLoading={store.loading}
        placeholder={
          <div className="order-list">
            {[0, 1, 2, 3].map((i) => (
              <span key={i} className="store-skeleton-box" style={{ height: 86 }} />
            ))}
          </div>
        }
      >
        {body}
      </ShimmerLoading>
    </StoreScaffold>
  );
});

/** The page as the route table shows it. */
export function StoreOrdersPageView() {
  // Takes no props: the page gets its store from the registry.
  return <StoreOrdersPage />;
}
// The same text as the scaffold's `id`, and not this function's own name; a change to one should
// be weighed against the other.
StoreOrdersPageView.routeName = 'StoreOrdersPage';
