import { type CSSProperties, useEffect, useState } from 'react';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';

/** A charging point's name, or the user's own name for it once the names are known. */
export function ChargerNameText(props: {
  point: Pick<ChargerPoint, 'id' | 'name'>;
  names: ChargersCustomNamesBloc;
  style?: CSSProperties;
  /** Cut with an ellipsis on one line. */
  ellipsis?: boolean;
}) {
  const { point, names } = props;
  const [custom, setCustom] = useState<string | null>(() =>
    point.id === undefined ? null : names.getCustomName(point.id),
  );
  useEffect(() => {
    if (point.id === undefined) return setCustom(null);
    const subscription = names
      .getNameStreamFor(point.id)
      .subscribe((record) => setCustom(record?.name ?? null));
    return () => subscription.unsubscribe();
  }, [names, point.id]);
  const cut: CSSProperties = props.ellipsis
    ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }
    : {};
  // An empty custom name is kept on the server but names nothing on screen.
  return <span style={{ ...cut, ...props.style }}>{custom ? custom : point.name}</span>;
}
