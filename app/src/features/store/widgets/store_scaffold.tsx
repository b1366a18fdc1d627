// The store's page frame: a header with the title and the basket button with its line count, or,
// while the page loads, a shimmering skeleton of that header above the body.

import { observer } from 'mobx-react-lite';
import { StackContext } from '@ionic/react';
import { type ReactNode, type RefObject, useRef } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { useNavigator } from '#/core/navigation/navigator_view';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import type { EdgeInsets } from '#/ui/common/edge_insets';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { ShimmerLoading } from '#/ui/progress/shimmer_loading';
import { DefaultScaffold, type ScaffoldHandle } from '#/ui/scaffold/default_scaffold';
import { StoreDrawer } from './store_drawer';
import { openStoreRoute } from '../store_routes';
import { StoreHomeStore } from '../stores/store_home_store';
import './store_pages.css';
import './store_product.css';

/** The basket glyph with the number of basket lines, 0 included; a dash while the basket is unread. */
export const StoreBasketButton = observer(function StoreBasketButton(props: {
  onPressed?: () => void;
  store?: Pick<StoreHomeStore, 'basketCount'>;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const count = (props.store ?? sl.get(StoreHomeStore)).basketCount;
  const open = props.onPressed ?? (() => void openStoreRoute(navigator, 'StoreBasketPage'));
  return (
    <button
      type="button"
      className="store-basket-button"
      onClick={open}
      aria-label={count === null ? i18n.cart : `${i18n.cart} (${count})`}
    >
      <MaterialIcon icon={glyph(59553)} size={22} color={VyroColors.background} />
      <span className="store-basket-button__badge" data-basket-count={count ?? ''}>
        {count ?? '–'}
      </span>
    </button>
  );
});

export interface StoreScaffoldProps {
  children: ReactNode;
  title?: string;
  /** The page's id, its route name. */
  id: string;
  hideAction?: boolean;
  /** Stands in for the basket button. */
  action?: ReactNode;
  onActionPressed?: () => void;
  padding?: EdgeInsets;
  scrollable?: boolean;
  isLoading?: boolean;
  footer?: ReactNode;
  /** The store home: drawer pages go on top of it instead of replacing it. */
  isStoreHome?: boolean;
  /** The body's scroll box, for a page that scrolls it itself. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

// Store pages sit in a tab or on a navigator, outside the router's stack: the outlet must neither
// register them as its route's page nor keep them invisible until a transition.
const outsideTheStack = { registerIonPage: () => undefined, isInOutlet: () => false };

/** Keeps a page that is framed without `StoreScaffold` outside the router's stack too. */
export function OutsideTheStack({ children }: { children: ReactNode }) {
  return <StackContext.Provider value={outsideTheStack}>{children}</StackContext.Provider>;
}

export function StoreScaffold(props: StoreScaffoldProps) {
  return (
    <StackContext.Provider value={outsideTheStack}>
      <StoreFrame {...props} />
    </StackContext.Provider>
  );
}

function MenuButton({ onPressed }: { onPressed: () => void }) {
  const i18n = useI18n();
  return (
    <button type="button" className="store-menu-button" aria-label={i18n.storeMenu} onClick={onPressed}>
      <MaterialIcon icon={symbol('menu')} size={24} color={VyroColors.primary} />
    </button>
  );
}

function StoreFrame(props: StoreScaffoldProps) {
  const scaffold = useRef<ScaffoldHandle>(null);
  if (props.isLoading) {
    return (
      <DefaultScaffold id={props.id} padding={props.padding ?? 0} scrollable={false} footer={props.footer}>
        <ShimmerLoading isLoading>
          <div className="store-header store-header--skeleton" data-testid="store-header-skeleton">
            <span className="store-skeleton-box" style={{ width: 48, height: 48 }} />
            <span className="store-skeleton-box" style={{ width: 160, height: 28 }} />
            <span className="store-skeleton-box" style={{ width: 48, height: 48 }} />
          </div>
        </ShimmerLoading>
        {props.children}
      </DefaultScaffold>
    );
  }
  const header =
    props.title === undefined ? undefined : (
      <header className="store-header">
        <span className="store-header__side">
          <MenuButton onPressed={() => scaffold.current?.openDrawer()} />
        </span>
        <h1 className="store-header__title">{props.title}</h1>
        <span className="store-header__side">
          {!props.hideAction && (props.action ?? <StoreBasketButton onPressed={props.onActionPressed} />)}
        </span>
      </header>
    );
  return (
    <DefaultScaffold
      id={props.id}
      scaffoldRef={scaffold}
      drawer={
        props.title === undefined ? undefined : (
          <StoreDrawer
            frame={StoreScaffold}
            isStoreHome={props.isStoreHome ?? false}
            close={() => scaffold.current?.closeDrawer()}
          />
        )
      }
      appBar={header}
      padding={props.padding ?? 0}
      scrollable={props.scrollable ?? true}
      scrollRef={props.scrollRef}
      physics="clamping"
      footer={props.footer}
    >
      {props.children}
    </DefaultScaffold>
  );
}

/** The header of pages pushed over the store: back, the title and, when asked, the basket button. */
export function StoreAppBar(props: { title: string; showBasket?: boolean; onBack?: () => void }) {
  const navigator = useNavigator();
  return (
    <header className="store-header">
      <span className="store-header__side">
        <VyroBackButton size={18} onPressed={props.onBack ?? (() => void navigator.pop())} />
      </span>
      <h1 className="store-header__title">{props.title}</h1>
      <span className="store-header__side">{props.showBasket && <StoreBasketButton />}</span>
    </header>
  );
}
