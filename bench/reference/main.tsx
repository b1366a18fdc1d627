/*
 * Renders a tabbed Ionic page with a plain MapLibre map on its root route, for the bench to set
 * beside the app. Library setup runs at module level before the root render mounts the tabs. The
 * map starts with its generated points and an empty country layer, and the country shapes are
 * fetched separately and put in when they arrive. The map's load event leaves a timestamp on
 * window, which the bench polls to learn that the page has started.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import 'maplibre-gl/dist/maplibre-gl.css';
import {
  IonApp,
  IonContent,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { FeatureCollection, Point } from 'geojson';
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Route, Routes } from 'react-router-dom';
import type { Topology } from 'topojson-specification';
import { feature } from 'topojson-client';
import countriesUrl from 'world-atlas/countries-110m.json?url';

declare global {
  interface Window {
    /** performance.now() when the map fired `load`; the bench waits for it. */
    __referenceMapLoaded?: number;
  }
}

maplibregl.setWorkerUrl(workerUrl);
setupIonicReact({ mode: 'md' });

/**
 * The map must stay first: the routes give it "/" and build blank pages from slice(1).
 */
const TABS = ['map', 'wallet', 'consumption', 'store', 'user'] as const;

/** 2,000 points spread over Iberia and France, the same on every load (a fixed linear congruential walk). */
function points(count: number): FeatureCollection<Point> {
  let seed = 20_240_601;
  const next = () => {
    // The remainder keeps the seed below 2^31, so each draw is at least 0 and below 1.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  // Each point takes three draws in the order power, longitude, latitude; reordering them moves
  // the points. A draw of 0.5 gives power 150, longitude -3 or latitude 43.5.
  return {
    type: 'FeatureCollection',
    features: Array.from({ length: count }, (_, id) => ({
      type: 'Feature',
      id,
      properties: { power: Math.round(next() * 300) },
      geometry: { type: 'Point', coordinates: [-9.5 + next() * 13, 36.5 + next() * 14] },
    })),
  };
}

async function countries(): Promise<GeoJSON.FeatureCollection> {
  const topology = (await (await fetch(countriesUrl)).json()) as Topology;
  // A geometry collection converts to a FeatureCollection, a single geometry to one Feature, which
  // is wrapped so callers get a collection either way.
  const shapes = feature(topology, topology.objects.countries);
  return shapes.type === 'FeatureCollection' ? shapes : { type: 'FeatureCollection', features: [shapes] };
}

function MapPage() {
  const container = useRef<HTMLDivElement>(null);
  // The empty dependency list builds one map per mount, and the cleanup removes it on unmount.
  useEffect(() => {
    if (!container.current) return;
    const map = new maplibregl.Map({
      container: container.current,
      center: [-3, 43],
      zoom: 4.2,
      attributionControl: false,
      style: {
        version: 8,
        sources: {
          countries: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
          points: { type: 'geojson', data: points(2000) },
        },
        layers: [
          { id: 'background', type: 'background', paint: { 'background-color': '#dfe9ee' } },
          { id: 'countries', type: 'fill', source: 'countries', paint: { 'fill-color': '#f4f1ea' } },
          {
            id: 'points',
            type: 'circle',
            source: 'points',
            paint: { 'circle-radius': 4, 'circle-color': '#318681', 'circle-stroke-width': 1 },
          },
        ],
      },
    });
    map.once('load', () => {
      window.__referenceMapLoaded = performance.now();
    });
    void countries().then((data) => {
      // The lookup can return nothing or another source type, so the check comes before setData.
      const source = map.getSource('countries');
      if (source instanceof maplibregl.GeoJSONSource) source.setData(data);
    });
    return () => map.remove();
  }, []);
  // The bench finds the canvas through data-reference-map; renaming it breaks the gesture run. The
  // absolute inset gives the otherwise empty div its size.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div ref={container} data-reference-map style={{ position: 'absolute', inset: 0 }} />
      </IonContent>
    </IonPage>
  );
}

function BlankPage({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>{name}</IonContent>
    </IonPage>
  );
}

function Reference() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Routes>
              <Route path="/" element={<MapPage />} />
              {TABS.slice(1).map((tab) => (
                <Route key={tab} path={`/${tab}`} element={<BlankPage name={tab} />} />
              ))}
            </Routes>
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map((tab) => (
              <IonTabButton key={tab} tab={tab} href={tab === 'map' ? '/' : `/${tab}`}>
                <IonLabel>{tab}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Reference />);
