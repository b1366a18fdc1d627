import { type ReactNode, useEffect } from 'react';
import { firstValueFrom, from, map, type Observable, race, type ReplaySubject, take } from 'rxjs';
import type { MapView } from '#/platform/map_view';
import { mapFirstFrameDrawn } from '#/core/map_first_frame';
import { useObservable } from '#/ui/bloc/use_observable';

/** Tells once that the map's view came to its first camera stop: it has drawn. */
export function FirstStop(props: { view: MapView; drawn: ReplaySubject<true> }) {
  const { view, drawn } = props;
  useEffect(() => {
    const tell = () => {
      drawn.next(true);
      // The camera comes to rest before the frame it asked for is drawn (a frame or more later on a
      // busy phone): what waits for the first frame goes after that one.
      afterNextFrame(mapFirstFrameDrawn);
    };
    // A map built ahead can come to rest before this mounts (on a busy phone, before the page has
    // even committed): that stop is not sent again, and without it nothing over the map would show.
    if (view.hasStopped) {
      tell();
      return;
    }
    // take, not first: a map closed before its first stop ends the stream without one.
    const subscription = view.stops.pipe(take(1)).subscribe(tell);
    return () => subscription.unsubscribe();
  }, [view, drawn]);
  return null;
}

/** After the frame now pending has been drawn; at once where nothing draws frames. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else run();
}

/** Its children only once the map has drawn, so that their code stays off the map's start. */
export function AfterFirstStop(props: { drawn: Observable<true>; children: ReactNode }) {
  const drawn = useObservable(props.drawn, false);
  return drawn ? props.children : null;
}

/** True once the map has drawn; false when it closed first, which ends the wait. */
export function drawnUnlessClosed(drawn: Observable<true>, closed: Promise<void>): Promise<boolean> {
  return firstValueFrom(race(drawn, from(closed).pipe(map(() => false))));
}
