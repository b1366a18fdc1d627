import { chargingPointIconLayout } from '#/features/charger';
import type { Charger } from '#/models/charging/charger';
import { powerClassOf } from '#/models/charging/charger_point';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import type { PlugCompatibleVehicle } from '#/models/charging/charging_environment';
import type { ImageCache } from '#/platform/image_cache';
import type { MapView, MarkerImage } from '#/platform/map_view';
import type { DrawingSurface, OffscreenDrawing } from '#/platform/offscreen_drawing';
import { css } from '#/core/theme/colors';
import { symbolOf } from '#/ui/common/icons';

// The pictures of the map's markers, drawn at run time and registered with the map view once per
// key. A station's key is the name of its marker asset ("fastfreepublicautocharge"); a cluster's is
// its label; a server icon's is its address.

/** The capability counts from 0.5 up; a missing charger or value counts as 0. */
export function isAutoChargeCapable(charger: Charger | undefined): boolean {
  return (charger?.capabilities?.autoChargeCapable ?? 0) >= 0.5;
}

/** The asset name of a station's marker, or null when the point has no place kind to draw. */
export function markerAssetName(point: ClusterPoint, vehicle?: PlugCompatibleVehicle | null): string | null {
  const subject = point.iconSubject;
  if (subject === undefined) return null;
  const name =
    powerClassOf(point.maximumPower) +
    point.iconStatusFor(vehicle ?? undefined) +
    subject +
    (isAutoChargeCapable(point.charger) ? 'autocharge' : '');
  return name.toLowerCase().replace(/\s/g, '');
}

const CLUSTER_COLOR = 0xff318681;
const CLUSTER_RING = 10;
const CLUSTER_MAX_PX = 128;
const FONT_FAMILY = '"SourceSansPro", "Source Sans Pro", sans-serif';

/** Side of a cluster picture in device pixels: 42 CSS pixels, never more than 128. */
export function clusterImageSide(pixelRatio: number): number {
  return Math.min(42 * pixelRatio, CLUSTER_MAX_PX);
}

export const clusterImageKey = (label: string) => `cluster-${label}`;

function pictureOf(surface: DrawingSurface, pixelRatio: number): MarkerImage {
  const { width, height, data } = surface.pixels();
  return { width, height, data, pixelRatio };
}

/** A teal disc with a white ring and the count in the middle. */
export function drawClusterImage(drawing: OffscreenDrawing, label: string, pixelRatio: number): MarkerImage {
  const side = clusterImageSide(pixelRatio);
  const surface = drawing.surface(side, side);
  const ctx = surface.context;
  const centre = side / 2;
  ctx.beginPath();
  ctx.arc(centre, centre, side / 2.3, 0, 2 * Math.PI);
  ctx.fillStyle = css(CLUSTER_COLOR);
  ctx.fill();
  ctx.lineWidth = CLUSTER_RING;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();

  ctx.font = `400 ${(side - 4) / 3}px ${FONT_FAMILY}`;
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#ffffff';
  const metrics = ctx.measureText(label);
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  ctx.fillText(label, centre - metrics.width / 2, centre - Math.ceil(height) / 2);
  return pictureOf(surface, pixelRatio);
}

export const PLACE_IMAGE = 'place';
const PLACE_MARKER_SIZE = 40;
const PLACE_COLOR = 0xff2a5554;

/** Marker height of a station, in CSS pixels. */
export const STATION_MARKER_HEIGHT = 44;

/** The charging-point picture of the lists, as a marker standing on its tip. */
export function drawStationImage(
  drawing: OffscreenDrawing,
  options: { powerClass: string; status: string; subject: string; autoCharge: boolean },
  pixelRatio: number,
): MarkerImage {
  const layout = chargingPointIconLayout({
    chargeType: options.powerClass,
    status: options.status,
    accessKey: options.subject,
    autoCharge: options.autoCharge,
  });
  const scale = (STATION_MARKER_HEIGHT / layout.height) * pixelRatio;
  const surface = drawing.surface(Math.ceil(layout.width * scale), Math.ceil(layout.height * scale));
  const ctx = surface.context;
  for (const part of layout.parts) {
    if (part.kind === 'circle') {
      const r = (part.diameter / 2) * scale;
      ctx.beginPath();
      ctx.arc(part.x * scale + r, part.y * scale + r, r, 0, 2 * Math.PI);
      ctx.fillStyle = css(part.color);
      ctx.fill();
    } else {
      surface.symbol(symbolOf(part.icon), part.x * scale, part.y * scale, part.size * scale, css(part.color));
    }
  }
  return pictureOf(surface, pixelRatio);
}

/** Draws and registers pictures with a map view, once per key. */
export class MarkerImages {
  constructor(
    private readonly drawing: OffscreenDrawing,
    /** Looked up at each use: the registry may register the app's one cache after the map. */
    private readonly images: () => ImageCache,
  ) {}

  /** A picture the server names by address (1x, 2x or 3x by the rounded ratio), read through the cache. */
  async serverIcon(view: MapView, url: string, pixelRatio: number): Promise<string> {
    if (view.hasImage(url)) return url;
    const pixels = await this.drawing.decode(await this.images().getImage(url));
    const rounded = Math.round(pixelRatio);
    if (!view.hasImage(url))
      // Named one by one: the browser's pixels are an ImageData, whose fields a spread does not copy.
      view.addImage(url, {
        width: pixels.width,
        height: pixels.height,
        data: pixels.data,
        pixelRatio: rounded === 1 || rounded === 2 ? rounded : 3,
      });
    return url;
  }

  /** The searched place's pin. */
  place(view: MapView, pixelRatio: number): string {
    if (!view.hasImage(PLACE_IMAGE)) {
      const size = PLACE_MARKER_SIZE * pixelRatio;
      const surface = this.drawing.surface(size, size);
      surface.symbol('location_on', 0, 0, size, css(PLACE_COLOR));
      view.addImage(PLACE_IMAGE, pictureOf(surface, pixelRatio));
    }
    return PLACE_IMAGE;
  }

  cluster(view: MapView, label: string, pixelRatio: number): string {
    const key = clusterImageKey(label);
    if (!view.hasImage(key)) view.addImage(key, drawClusterImage(this.drawing, label, pixelRatio));
    return key;
  }

  /** The key of a station's picture; null when the point cannot be drawn. */
  async station(
    view: MapView,
    point: ClusterPoint,
    vehicle: PlugCompatibleVehicle | null | undefined,
    pixelRatio: number,
  ): Promise<string | null> {
    const status = point.iconStatusFor(vehicle ?? undefined);
    if (point.hasCustomIcon) {
      const url = point.icon?.itemForStatus(status).urlForScale(pixelRatio);
      return url ? this.serverIcon(view, url, pixelRatio) : null;
    }
    const key = markerAssetName(point, vehicle);
    const subject = point.iconSubject;
    if (key === null || subject === undefined) return null;
    if (!view.hasImage(key)) {
      view.addImage(
        key,
        drawStationImage(
          this.drawing,
          {
            powerClass: powerClassOf(point.maximumPower),
            status,
            subject,
            autoCharge: isAutoChargeCapable(point.charger),
          },
          pixelRatio,
        ),
      );
    }
    return key;
  }
}
