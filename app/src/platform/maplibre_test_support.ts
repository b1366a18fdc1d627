// A stand-in for MapLibre's map: it keeps the camera, the style's sources, layers and pictures, and
// lets the test fire the map's events. Its style is ready unless told otherwise.
export class StandInMap {
  /** `element`: the container the map was built in, when the test gives one. */
  constructor(readonly element: HTMLElement | null = null) {}

  private readonly handlers = new Map<string, ((event: unknown) => void)[]>();
  center = { lat: 38.7, lng: -9.2 };
  zoomLevel = 10;
  styleLoaded = true;
  images = new Map<string, unknown>();
  addImageCalls: string[] = [];
  sources = new Map<string, { data: unknown; setData: (d: unknown) => void }>();
  layers = new Map<string, unknown>();
  eases: Record<string, unknown>[] = [];
  /** What queryRenderedFeatures answers. */
  hits: { layer: { id: string }; properties: Record<string, unknown> }[] = [];
  readonly container = Object.assign(new EventTarget(), {
    getBoundingClientRect: () => ({ left: 10, top: 20 }),
  });

  on(type: string, handler: (event: unknown) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    return this;
  }
  fire(type: string, event: unknown = {}) {
    for (const h of this.handlers.get(type) ?? []) h(event);
  }
  getCenter = () => this.center;
  getZoom = () => this.zoomLevel;
  getBearing = () => 0;
  getPitch = () => 0;
  getBounds = () => ({
    getNorthEast: () => ({ lat: 39, lng: -9 }),
    getSouthWest: () => ({ lat: 38, lng: -10 }),
  });
  project = ([lng, lat]: [number, number]) => ({ x: lng * 10, y: lat * 10 });
  easeTo = (options: Record<string, unknown>) => {
    this.eases.push(options);
    const [lng, lat] = options.center as [number, number];
    this.center = { lat, lng };
    this.zoomLevel = options.zoom as number;
  };
  jumpTo = this.easeTo;
  paddings: unknown[] = [];
  /** As MapLibre: a padding goes on with a jump, which ends a move under way. */
  setPadding = (padding: unknown) => {
    this.paddings.push(padding);
    this.fire('moveend', {});
  };
  hasImage = (key: string) => this.images.has(key);
  addImage = (key: string, image: unknown) => {
    this.addImageCalls.push(key);
    this.images.set(key, image);
  };
  getSource = (id: string) => this.sources.get(id);
  addSource = (id: string, spec: { data: unknown }) => {
    const source = {
      data: spec.data,
      setData: (d: unknown) => {
        source.data = d;
      },
    };
    this.sources.set(id, source);
  };
  getLayer = (id: string) => this.layers.get(id);
  addLayer = (layer: { id: string }) => {
    this.layers.set(layer.id, layer);
  };
  queryRenderedFeatures = () => this.hits;
  isStyleLoaded = () => this.styleLoaded;
  /** Whether a move is still being drawn. */
  moving = false;
  isMoving = () => this.moving;
  /** A new style arrives empty; MapLibre then fires "style.load". */
  setStyle = () => {
    this.images.clear();
    this.sources.clear();
    this.layers.clear();
  };
  getCanvasContainer = () => this.container;
  getContainer = () => {
    if (!this.element) throw new Error('this stand-in was built without an element');
    return this.element;
  };
  /** The screen's device pixels per CSS pixel. */
  devicePixelRatio = 2;
  _overridePixelRatio: number | null | undefined = undefined;
  getPixelRatio = () => this._overridePixelRatio ?? this.devicePixelRatio;
  /** The ratio the canvas was last sized at, as MapLibre takes it at each resize. */
  drawnRatio = this.devicePixelRatio;
  /** Resizes without events, as MapLibre's internal one does. */
  quietResizes = 0;
  _resizeInternal = () => {
    this.quietResizes += 1;
    this.drawnRatio = this.getPixelRatio();
  };
  resizes = 0;
  /** Frames asked for; none is drawn inside the call that asks. */
  repaints = 0;
  /** As MapLibre: a resize at rest moves the camera, reported by a move's end without a gesture. */
  resize = () => {
    this.resizes += 1;
    this.drawnRatio = this.getPixelRatio();
    this.fire('resize');
    if (!this.moving) this.fire('moveend', {});
    return this;
  };
  triggerRepaint = () => {
    this.repaints += 1;
  };
  removed = false;
  remove = () => {
    this.removed = true;
  };
}
