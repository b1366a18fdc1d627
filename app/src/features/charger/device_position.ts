import { useEffect, useState } from 'react';
import type { Coordinate } from '#/models/charging/charging_environment';
import { sl } from '#/core/registry/sl';
import { CurrentLocationBloc } from '#/server/blocs/current_location_bloc';

/** The device's latest position, following it while the view is shown; none until one is known. */
export function useDevicePosition(): Coordinate | undefined {
  const bloc = sl.isRegistered(CurrentLocationBloc) ? sl.get(CurrentLocationBloc) : null;
  const [position, setPosition] = useState<Coordinate | undefined>(() => bloc?.valueOrNull ?? undefined);
  useEffect(() => {
    if (!bloc) return;
    void bloc.tryListeningToLocation();
    const subscription = bloc.stream.subscribe((p) => setPosition(p ?? undefined));
    return () => subscription.unsubscribe();
  }, [bloc]);
  return position;
}
