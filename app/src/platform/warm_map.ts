import type { MapLibreMapView } from './maplibre_map_view';
import type { MapCamera, MapStyle } from './map_view';

// A map built before the page that shows it: while the start has nothing else to draw, it is built
// hidden behind everything in a full-window container of its own, loads its style and draws its
// first frames. The page that then asks for a map with the same style takes it into its own
// container (the canvas keeps its WebGL context when it moves); one not taken in time is removed.

/** How long a map built ahead waits for its page: a start that went elsewhere never takes it. */
export const WARM_MAP_KEEP_MS = 15_000;

export interface WarmMapOptions {
  readonly style: MapStyle;
  readonly camera: MapCamera;
}

/** `shown`, for a map built ahead: resolves once it shows on its page, or once it is removed. */
export type WarmMapFactory = (
  container: HTMLElement,
  options: WarmMapOptions & { ownsContainer?: boolean; shown?: Promise<void> },
) => MapLibreMapView;

// Laid out at the window's size, so the map is built at about the size it will be shown at.
const HIDDEN =
  'position: fixed; inset: 0; z-index: -1; visibility: hidden; pointer-events: none; overflow: hidden;';
const SHOWN = 'position: absolute; inset: 0;';

const sameStyle = (a: MapStyle, b: MapStyle) => a === b || JSON.stringify(a) === JSON.stringify(b);

const sameCamera = (a: MapCamera, b: MapCamera) =>
  Math.abs(a.target.latitude - b.target.latitude) < 1e-9 &&
  Math.abs(a.target.longitude - b.target.longitude) < 1e-9 &&
  Math.abs(a.zoom - b.zoom) < 1e-9 &&
  (a.bearing ?? 0) === (b.bearing ?? 0) &&
  (a.tilt ?? 0) === (b.tilt ?? 0);

interface Warm {
  readonly view: MapLibreMapView;
  readonly container: HTMLElement;
  readonly style: MapStyle;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly show: () => void;
}

/** After the next frame has drawn. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** At most one map built ahead, offered once: to the first page that asks for a map. */
export class WarmMap {
  private warm: Warm | null = null;
  /** A map was built ahead or asked for: none is built ahead after that. */
  private spent = false;

  constructor(
    private readonly create: WarmMapFactory,
    private readonly keepMs = WARM_MAP_KEEP_MS,
  ) {}

  /**
   * Builds the map ahead unless one was built or asked for already. The options are read only then.
   * A map that fails to build here is left to its page, which meets the same fault and shows it.
   */
  prepare(options: () => WarmMapOptions): void {
    if (this.spent || typeof document === 'undefined') return;
    this.spent = true;
    const container = document.createElement('div');
    container.style.cssText = HIDDEN;
    container.setAttribute('aria-hidden', 'true');
    container.inert = true;
    document.body.append(container);
    let show = () => {};
    const shown = new Promise<void>((resolve) => {
      show = resolve;
    });
    try {
      const { style, camera } = options();
      const view = this.create(container, { style, camera, ownsContainer: true, shown });
      const timer = setTimeout(() => this.dispose(), this.keepMs);
      this.warm = { view, container, style, timer, show };
      window.addEventListener('pagehide', this.onPageHide);
    } catch {
      show();
      container.remove();
    }
  }

  /** A map in `container`: the one built ahead when it has this style, else a new one. */
  readonly createView = (container: HTMLElement, options: WarmMapOptions): MapLibreMapView =>
    this.take(container, options) ?? this.create(container, options);

  private take(container: HTMLElement, options: WarmMapOptions): MapLibreMapView | null {
    this.spent = true;
    const warm = this.warm;
    if (!warm) return null;
    if (!sameStyle(warm.style, options.style)) {
      this.dispose();
      return null;
    }
    this.release(warm);
    warm.container.style.cssText = SHOWN;
    warm.container.removeAttribute('aria-hidden');
    warm.container.inert = false;
    container.append(warm.container);
    warm.view.fitContainer();
    if (!sameCamera(warm.view.camera, options.camera)) warm.view.moveCamera(options.camera);
    // What the map held back loads once the page has shown with it.
    afterNextFrame(warm.show);
    return warm.view;
  }

  /** Removes a map built ahead and not taken: its WebGL context and its container go. */
  dispose(): void {
    const warm = this.warm;
    if (!warm) return;
    this.release(warm);
    warm.show();
    warm.view.dispose();
  }

  private release(warm: Warm): void {
    clearTimeout(warm.timer);
    window.removeEventListener('pagehide', this.onPageHide);
    this.warm = null;
  }

  private readonly onPageHide = () => this.dispose();
}
