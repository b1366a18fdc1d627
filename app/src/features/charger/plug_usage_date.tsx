/*
 * Shows how long ago a plug was last used and warns when the plug no longer counts as ok.
 * usageLine decides text, colour and warning from a moment passed in, so it needs no clock;
 * PlugUsageDate keeps that moment in state, renews it by timer and draws the line.
 */
import { useEffect, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { elapsedTimeFromNow } from '#/ui/utils/time_utils';

/**
 * PlugUsageDate compares the line's colour with this value to swap in the darker text tone, so
 * usageLine has to return exactly this number.
 */
const WARNING = 0xfffba72b;
/** The warning amber darkened for text, so it stays readable on the page background. */
const WARNING_TEXT = 0xffa85a00;
const TICK_MS = 1000;

export interface UsageLine {
  text: string;
  color: number;
  warning: boolean;
}

/** What the usage line of a plug says now; none for a station without live state. */
export function usageLine(
  point: Pick<ChargerPoint, 'charger' | 'hasChargerState' | 'powerClass'>,
  plug: Pick<Plug, 'state' | 'lastUsageDate' | 'isOk'>,
  i18n: I18n,
  now: Date,
): UsageLine | null {
  // Comes before the live-state test, so a planned station shows its label even without state. It
  // is amber but carries no warning icon.
  if (point.charger?.comingSoon === true) return { text: i18n.planned, color: WARNING, warning: false };
  if (!point.hasChargerState) return null;
  const last = plug.lastUsageDate;
  if (!last) return { text: i18n.noRecordsYet, color: VyroColors.text, warning: false };
  const prefix = plug.state === 'INUSE' ? i18n.inUse : i18n.used;
  // Lower case because the elapsed time follows the prefix, as in "Used 5 min ago".
  const text = `${prefix} ${elapsedTimeFromNow(last, { i18n, now }).toLowerCase()}`;
  // Uses the same moment as the elapsed time, so text and warning cannot disagree about the time.
  const ok = plug.isOk(point, now);
  return { text, color: ok ? VyroColors.text : WARNING, warning: !ok };
}

/** When the plug was last used, brought up to date every second. */
export function PlugUsageDate(props: { point: ChargerPoint; plug: Plug }) {
  const i18n = useI18n();
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list keeps one timer per mount, and the cleanup stops it on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const line = usageLine(props.point, props.plug, i18n, now);
  // Must stay below the hooks, which React needs in the same order on each render.
  if (!line) return null;
  return (
    <span className="vyro-plug-usage" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {line.warning && <MaterialIcon icon={symbol('warning')} size={14} color={WARNING} />}
      <span style={VyroFonts({ color: line.color === WARNING ? WARNING_TEXT : line.color, size: 14 })}>
        {line.text}
      </span>
    </span>
  );
}
