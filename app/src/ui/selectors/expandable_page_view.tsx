import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type EdgeInsets, sides } from '#/ui/common/edge_insets';
import './selectors.css';

/** Drives a page view: the current page (fractional while dragging) and the width share of a page. */
export class PageController {
  private element: HTMLElement | null = null;
  private position: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly initialPage = 0,
    readonly viewportFraction = 1,
  ) {
    this.position = initialPage;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The page the view shows: fractional while the user drags; the initial page before attaching. */
  get page(): number {
    return this.position;
  }

  jumpToPage(page: number): void {
    this.position = page;
    if (this.element) this.element.scrollLeft = page * this.pageWidth();
    this.notify();
  }

  animateToPage(page: number): void {
    if (this.element) this.element.scrollTo({ left: page * this.pageWidth(), behavior: 'smooth' });
    else this.jumpToPage(page);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  attach(element: HTMLElement): () => void {
    this.element = element;
    element.scrollLeft = this.position * this.pageWidth();
    const onScroll = () => {
      const width = this.pageWidth();
      if (width > 0) this.position = element.scrollLeft / width;
      this.notify();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (this.element === element) this.element = null;
    };
  }

  private pageWidth(): number {
    return (this.element?.clientWidth ?? 0) * this.viewportFraction;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The height the view takes at a page position: the taller of the two pages around a fractional
 * position (with neighbours visible, the tallest of the page and its two neighbours), pages not
 * measured yet counting with the default height; plus the vertical insets.
 */
export function expandableHeight(o: {
  page: number;
  viewportFraction: number;
  sizes: ReadonlyMap<number, Size>;
  defaultHeight: number;
  insets?: EdgeInsets;
}): number {
  const heightOf = (k: number) => o.sizes.get(k)?.height ?? o.defaultHeight;
  const { top, bottom } = sides(o.insets);
  let height: number;
  if (o.viewportFraction >= 1) {
    height = Math.max(heightOf(Math.floor(o.page)), heightOf(Math.ceil(o.page)));
  } else {
    const i = Math.trunc(o.page);
    height = Math.max(heightOf(i - 1), heightOf(i), heightOf(i + 1));
  }
  return height + top + bottom;
}

/** Reports its child's rendered size after each layout; nothing while it has no box. */
function SizeReportingIndexWidget(props: {
  index: number;
  onSize: (index: number, size: Size) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { index, onSize } = props;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const report = () => {
      const rect = element.getBoundingClientRect();
      onSize(index, { width: rect.width, height: rect.height });
    };
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [index, onSize]);
  return <div ref={box}>{props.children}</div>;
}

export type PageAlignment = 'topCenter' | 'center';

/** A horizontal page view whose height follows the measured height of the page on screen, animated. */
export function ExpandablePageView(props: {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  defaultHeight: number;
  durationMs?: number;
  alignment?: PageAlignment;
  insets?: EdgeInsets;
  onPageChanged?: (index: number) => void;
}) {
  const { controller } = props;
  const track = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState<ReadonlyMap<number, Size>>(new Map());
  const page = useSyncExternalStore(
    controller.subscribe,
    () => controller.page,
    () => controller.page,
  );
  const onPageChanged = useRef(props.onPageChanged);
  onPageChanged.current = props.onPageChanged;
  const lastWhole = useRef(Math.round(controller.page));

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    return controller.attach(element);
  }, [controller]);

  useEffect(() => {
    const whole = Math.round(page);
    if (whole !== lastWhole.current) {
      lastWhole.current = whole;
      onPageChanged.current?.(whole);
    }
  }, [page]);

  // A report equal to the stored size changes nothing (and renders nothing again).
  const onSize = useRef((index: number, size: Size) => {
    setSizes((current) => {
      const stored = current.get(index);
      if (stored && stored.width === size.width && stored.height === size.height) return current;
      const next = new Map(current);
      next.set(index, size);
      return next;
    });
  }).current;

  const height = expandableHeight({
    page,
    viewportFraction: controller.viewportFraction,
    sizes,
    defaultHeight: props.defaultHeight,
    insets: props.insets,
  });
  const pad = sides(props.insets);
  const align = props.alignment === 'center' ? 'center' : 'flex-start';
  return (
    <div
      className="vyro-page-view"
      data-height={height}
      style={{ height, transitionDuration: `${props.durationMs ?? 200}ms` }}
    >
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that a keyboard can scroll it */}
      <div ref={track} className="vyro-page-view-track" tabIndex={0}>
        {Array.from({ length: props.itemCount }, (_, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
            key={index}
            className="vyro-page-view-page"
            style={{
              width: `${controller.viewportFraction * 100}%`,
              padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
              justifyContent: align,
            }}
          >
            <SizeReportingIndexWidget index={index} onSize={onSize}>
              {props.itemBuilder(index)}
            </SizeReportingIndexWidget>
          </div>
        ))}
      </div>
    </div>
  );
}
