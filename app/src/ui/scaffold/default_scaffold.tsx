import { IonPage } from '@ionic/react';
import {
  type MouseEvent,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
import { DefaultAppBar, type RowAlignment } from './default_app_bar';
import './scaffold.css';

/** What the page frame offers to code outside it (the original's scaffold key). */
export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

export const FADE_HEIGHT = 100;

/** The fade strip's new height after a scroll: 100 while more than 100 px are left, else what is left (at least 0.1). */
export function nextFadeHeight(maxScrollExtent: number, offset: number): number {
  const remaining = Math.max(0.1, maxScrollExtent - offset);
  return Math.min(remaining, FADE_HEIGHT);
}

const INTERACTIVE = 'input, textarea, select, button, a, [role="button"], [contenteditable="true"], label';

export interface DefaultScaffoldProps {
  children: ReactNode;
  footer?: ReactNode;
  appBar?: ReactNode;
  title?: string;
  appBarPadding?: EdgeInsets;
  padding?: EdgeInsets;
  footerPadding?: EdgeInsets;
  backgroundColor?: number;
  appBarRowAlignment?: RowAlignment;
  scaffoldRef?: Ref<ScaffoldHandle>;
  physics?: 'bouncing' | 'clamping';
  /** The scrolling box, for callers that drive or read the scroll (the scroll controller). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  scrollable?: boolean;
  action?: ReactNode;
  backIcon?: ReactNode;
  onBack?: () => void;
  onAction?: () => void;
  actionAsIconButton?: boolean;
  actionIsControl?: boolean;
  actionLabel?: string;
  /** Opened only by code, through `scaffoldRef`. */
  drawer?: ReactNode;
  fadeBottom?: boolean;
  /** The page's id (route name), for journeys and anchors. */
  id?: string;
}

/** The standard page: an optional header, the padded content (usually scrolling), an optional footer. */
export function DefaultScaffold(props: DefaultScaffoldProps) {
  const scrollable = props.scrollable ?? true;
  const fade = props.fadeBottom ?? false;
  const ownScroll = useRef<HTMLDivElement>(null);
  const scrollBox = props.scrollRef ?? ownScroll;
  const [fadeHeight, setFadeHeight] = useState(FADE_HEIGHT);
  const [maxExtent, setMaxExtent] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);

  useImperativeHandle(
    props.scaffoldRef,
    () => ({
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
      isDrawerOpen: drawerOpen,
    }),
    [drawerOpen],
  );

  const measure = useCallback(() => {
    const box = scrollBox.current;
    if (!box) return;
    const extent = box.scrollHeight - box.clientHeight;
    setMaxExtent(extent);
    setFadeHeight((current) => {
      const next = nextFadeHeight(extent, box.scrollTop);
      return next === current ? current : next;
    });
  }, [scrollBox]);

  useLayoutEffect(() => {
    if (fade && scrollable) measure();
  }, [fade, scrollable, measure]);

  const strip = scrollable && maxExtent > 0 ? fadeHeight : 1;
  const mask = fade ? `linear-gradient(to top, transparent 0px, #000 ${strip}px)` : undefined;

  // A tap that no control takes closes the on-screen keyboard.
  const unfocus = (event: MouseEvent) => {
    const target = event.target as Element;
    if (target.closest(INTERACTIVE)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  const header =
    props.title !== undefined && props.appBar === undefined ? (
      <DefaultAppBar
        title={props.title}
        rowAlignment={props.appBarRowAlignment}
        action={props.action}
        backIcon={props.backIcon}
        onBack={props.onBack}
        onAction={props.onAction}
        padding={props.appBarPadding ?? 16}
        actionAsIconButton={props.actionAsIconButton}
        actionIsControl={props.actionIsControl}
        actionLabel={props.actionLabel}
      />
    ) : null;

  // Without scrolling, the page's own layout gets the whole height to divide (a list above a panel).
  const child = (
    <div
      style={{
        padding: insetsCss(props.padding ?? { horizontal: 25 }),
        ...(scrollable ? {} : { height: '100%', boxSizing: 'border-box' as const }),
      }}
    >
      {props.children}
    </div>
  );

  return (
    <IonPage
      id={props.id}
      className="vyro-scaffold"
      style={{ background: css(props.backgroundColor ?? VyroColors.background) }}
    >
      {props.appBar}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the empty page only drops the focus */}
      <div className="vyro-scaffold-body" onClick={unfocus}>
        <div
          className="vyro-scaffold-column"
          data-fade-height={fade ? strip : undefined}
          style={{ maskImage: mask, WebkitMaskImage: mask }}
        >
          {header}
          {scrollable ? (
            <div
              ref={scrollBox}
              className="vyro-scaffold-scroll"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that a keyboard can scroll it
              tabIndex={0}
              data-physics={props.physics ?? 'bouncing'}
              onScroll={fade ? measure : undefined}
            >
              {child}
            </div>
          ) : (
            <div style={{ flex: 1, minHeight: 0 }}>{child}</div>
          )}
        </div>
        {props.footer !== undefined && (
          <div
            className="vyro-scaffold-footer"
            style={{ padding: insetsCss(props.footerPadding ?? { vertical: 25 }) }}
          >
            {props.footer}
          </div>
        )}
      </div>
      {props.drawer !== undefined && drawerOpen && (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier closes the drawer like the system back */}
          <div className="vyro-scaffold-drawer-barrier" onClick={() => setDrawerOpen(false)} />
          <nav className="vyro-scaffold-drawer">{props.drawer}</nav>
        </>
      )}
    </IonPage>
  );
}
