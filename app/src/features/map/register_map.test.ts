import { describe, expect, it } from 'vitest';
import { ImageCache, InMemoryImageCache } from '#/platform/image_cache';
import { OffscreenDrawing, RecordingDrawing } from '#/platform/offscreen_drawing';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { registerDataBlocs } from '#/server/blocs/register_data_blocs';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerCoreRepositories } from '#/server/repositories/register_core_repositories';
import { registerMoreRepositories } from '#/server/repositories/register_more_repositories';
import { type Key, ServiceRegistry } from '#/shell/registry/sl';
import { ChargersCustomNamesBloc } from './chargers_custom_names_bloc';
import { ChargersNotificationBloc } from './chargers_notification_bloc';
import { ClusterStore } from './cluster_store';
import { FavoriteChargersBloc } from './favorite_chargers_bloc';
import { registerMapServices } from './register_map';

describe('registerMapServices', () => {
  it('makes every map service from the registry and drops the user’s ones at sign-out', () => {
    const r = new ServiceRegistry();
    r.registerSingleton(
      HttpAuthClient,
      new HttpAuthClient({ identity: { currentUser: () => null }, apiOrigins: () => [] }),
    );
    r.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
    r.registerSingleton(OffscreenDrawing, new RecordingDrawing());
    r.registerSingleton(ImageCache, new InMemoryImageCache());
    registerCoreRepositories(r);
    registerMoreRepositories(r);
    registerDataBlocs(r);
    registerMapServices(r, () => {});

    const keys: Key<object>[] = [
      ClusterStore,
      ChargersCustomNamesBloc,
      ChargersNotificationBloc,
      FavoriteChargersBloc,
    ];
    const made = keys.map((k) => r.get(k));
    r.reset();
    keys.forEach((k, i) => {
      expect(r.isCreated(k)).toBe(false);
      expect(r.get(k)).not.toBe(made[i]);
    });
  });
});
