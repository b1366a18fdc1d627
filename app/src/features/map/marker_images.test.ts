/*
 * Checks how a marker gets its picture: the name worked out from a station's data, the shapes
 * drawn for a cluster, and the registration of drawn or downloaded pictures with a map view.
 * Drawing goes to a recording surface and the map view lives in memory, so the cases read back the
 * drawing operations and registered images instead of comparing pixels. The last group decodes to
 * browser-like pixels, because plain objects would hide a copying mistake.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from '#/platform/image_cache';
import { InMemoryMapView } from '#/platform/in_memory_map_view';
import { RecordingDrawing } from '#/platform/offscreen_drawing';
import { autoCharge, station } from './map_test_points';
import { clusterImageSide, drawClusterImage, MarkerImages, markerAssetName } from './marker_images';

/**
 * Records each address asked for, so a test can count downloads. An address containing "broken"
 * yields different bytes, which the failure case relies on.
 */
class FakeImageCache extends ImageCache {
  readonly asked: string[] = [];
  async getImage(url: string): Promise<Blob> {
    this.asked.push(url);
    return new Blob([url.includes('broken') ? 'broken' : 'png']);
  }
  async cleanUp(): Promise<void> {}
}

/**
 * One of two plugs is in use, which gives the "semifull" part of a name.
 */
const busy = { plugs: { total: 2, available: 1, inuse: 1, outofservice: 0, unknown: 0 } };

describe('marker asset names', () => {
  it.each([
    [{ maximum_power: 50, charger: autoCharge(1) }, 'fastfreepublicautocharge'],
    [
      { maximum_power: 22, ...busy, access: { type: 'Public', park_type: 'Shopping center' } },
      'normalsemifullshoppingcenter',
    ],
    [
      { maximum_power: 150, access: { type: 'Public', park_type: 'Motorway service station' } },
      'superfastfreemotorwayservicestation',
    ],
    [{ maximum_power: undefined, has_charger_state: false }, 'slowpurplepublic'],
    [{ maximum_power: 6.9, access: { type: 'Private', park_type: 'Somewhere' } }, 'slowfreeprivate'],
    [{ charger: autoCharge(0.5) }, 'fastfreepublicautocharge'],
    [{ charger: autoCharge(0.49) }, 'fastfreepublic'],
  ])('%j is %s', (extra, name) => {
    // The name joins power class, status, place and an optional "autocharge", then drops spaces
    // and capitals: 22 kW, half busy, at "Shopping center" gives "normalsemifullshoppingcenter".
    expect(markerAssetName(station(extra))).toBe(name);
  });

  it('a point without an access record has no name', () => {
    expect(markerAssetName(station({ access: undefined }))).toBeNull();
  });
});

describe('cluster picture', () => {
  it.each([
    [1, 42],
    [2, 84],
    [3.5, 128],
  ])('at a pixel ratio of %s it is %i pixels square', (ratio, side) => {
    // At 3.5 the side would be 42 × 3.5 = 147, so the cap of 128 applies. The ratio itself is
    // still passed on unchanged.
    expect(clusterImageSide(ratio)).toBe(side);
    const image = drawClusterImage(new RecordingDrawing(), '12', ratio);
    expect([image.width, image.height, image.pixelRatio]).toEqual([side, side, ratio]);
  });

  it('a teal disc of radius S/2.3, a white ring of 10 and the centred label at (S − 4)/3', () => {
    const drawing = new RecordingDrawing();
    drawClusterImage(drawing, '1.5k', 2);
    // The order matters: the ring is stroked on the path just filled, and the label comes last so
    // that it lies on top.
    const [fill, ring, text] = drawing.surfaces[0].ops;
    expect(fill).toMatchObject({ op: 'fill', style: '#318681', arcs: [{ x: 42, y: 42, radius: 84 / 2.3 }] });
    expect(ring).toMatchObject({ op: 'stroke', style: '#ffffff', lineWidth: 10, arcs: [{ x: 42, y: 42 }] });
    // The recording surface measures 4 characters at 80/3 px as 160/3 wide and 1.25 × 80/3 high.
    expect(text).toMatchObject({
      op: 'text',
      text: '1.5k',
      style: '#ffffff',
      x: 42 - 80 / 3,
      y: 42 - Math.ceil(100 / 3) / 2,
    });
    // Testing `op` first narrows the type so that `font` can be read. At ratio 2 the size is (84 −
    // 4) / 3, about 26.67 px.
    expect(text.op === 'text' && text.font.startsWith(`400 ${80 / 3}px`)).toBe(true);
  });
});

describe('registering pictures', () => {
  it('draws a station picture once per key and hands the same key to every point', async () => {
    const view = new InMemoryMapView();
    const drawing = new RecordingDrawing();
    const images = new MarkerImages(drawing, () => new FakeImageCache());
    const keys = [
      await images.station(view, station(), undefined, 2),
      await images.station(view, station({ cp_v2_id: 'other' }), undefined, 2),
      images.cluster(view, '12', 2),
      images.cluster(view, '12', 2),
    ];
    expect(keys).toEqual(['fastfreepublic', 'fastfreepublic', 'cluster-12', 'cluster-12']);
    // Four requests made two surfaces: the second station differs only in its id, which is no part
    // of the key.
    expect(drawing.surfaces).toHaveLength(2);
    expect([...view.images.keys()]).toEqual(['fastfreepublic', 'cluster-12']);
  });

  it('a valid server icon is fetched through the cache at the variant of the pixel ratio', async () => {
    const icon = {
      valid: true,
      icon_url_available_1x: 'https://icons.test/free-1x.png',
      icon_url_available_2x: 'https://icons.test/free-2x.png',
      icon_url_available_3x: 'https://icons.test/free-3x.png',
    };
    const view = new InMemoryMapView();
    const cache = new FakeImageCache();
    const images = new MarkerImages(new RecordingDrawing(), () => cache);
    // 2.4 rounds to 2, which picks the 2x address, and that address becomes the key.
    expect(await images.station(view, station({ icon }), undefined, 2.4)).toBe(
      'https://icons.test/free-2x.png',
    );
    expect(await images.station(view, station({ icon }), undefined, 2.4)).toBe(
      'https://icons.test/free-2x.png',
    );
    // The second call found the key in the view and returned before reaching the cache.
    expect(cache.asked).toEqual(['https://icons.test/free-2x.png']);
    // The registered scale is the rounded 2, matching the variant fetched, not the screen's 2.4.
    expect(view.images.get('https://icons.test/free-2x.png')?.pixelRatio).toBe(2);

    // A past `valid_until` outweighs `valid: true`, and the station falls back to its drawn
    // picture.
    const expired = { ...icon, valid_until: '2020-01-01T00:00:00Z' };
    expect(await images.station(view, station({ icon: expired }), undefined, 2)).toBe('fastfreepublic');
  });

  it('a server icon that is no picture fails for that point alone', async () => {
    const icon = { valid: true, icon_url_available_3x: 'https://icons.test/broken.png' };
    const images = new MarkerImages(new RecordingDrawing(), () => new FakeImageCache());
    // Nothing in `station` catches the failed decode, so the caller has to handle the rejection
    // for each point.
    await expect(images.station(new InMemoryMapView(), station({ icon }), undefined, 3)).rejects.toThrow();
  });
});

/** Pixels as the browser gives them: an object whose fields are getters of its class, not its own. */
class BrowserLikePixels {
  /**
   * Two by three pixels at four bytes each, hence the 24 expected below.
   */
  readonly #data = new Uint8ClampedArray(2 * 3 * 4);
  get width() {
    return 2;
  }
  get height() {
    return 3;
  }
  get data() {
    return this.#data;
  }
}

/**
 * Spreading what this returns would lose width, height and data, so the cases below fail unless
 * each field is copied by name.
 */
class BrowserLikeDrawing extends RecordingDrawing {
  override async decode(): Promise<BrowserLikePixels> {
    return new BrowserLikePixels();
  }
}

describe('server icons', () => {
  it.each([
    [1, 1],
    [2, 2],
    [2.6, 3],
    [4, 3],
  ])('at a pixel ratio of %s register the decoded size, bytes and scale %s', async (ratio, scale) => {
    const view = new InMemoryMapView();
    const images = new MarkerImages(new BrowserLikeDrawing(), () => new FakeImageCache());
    const key = await images.serverIcon(view, 'https://icons.test/partner-2x.png', ratio);
    const image = view.images.get(key);
    // The scale follows the pixel ratio, not the "2x" in the address: 2.6 rounds to 3, and 4 is
    // held at 3.
    expect([image?.width, image?.height, image?.data.length, image?.pixelRatio]).toEqual([2, 3, 24, scale]);
  });
});
