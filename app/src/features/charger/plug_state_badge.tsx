/*
 * Turns a plug's state text into a colour and a translated word, and draws them as a dot with
 * optional text. Colour and word are chosen by separate functions that share isSessionState, so a
 * new session state needs adding in one place only.
 */
import type { CSSProperties } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { css } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';

// A plug state as a coloured dot with its text. Every plug-state colour of the app comes from here.

const GREEN = 0xff318681;
const RED = 0xffbc3a3a;
const SESSION_RED = 0xffff0c0c;
const GREY = 0xff727272;
/**
 * These states get the brighter red, apart from the red of INUSE, but share its "in use" text.
 */
const SESSION_STATES = new Set([
  'Charging',
  'SuspendedEV',
  'SuspendedEVSE',
  'Preparing',
  'Finishing',
  'Reserved',
]);

/** Whether the plug's state says a session holds it. */
export function isSessionState(state: string | null | undefined): boolean {
  return !!state && SESSION_STATES.has(state);
}

/** Exact comparison: "Available" and "AVAILABLE" are one state, "available" is unknown. */
export function getStateColor(state: string | null | undefined): number {
  if (state === 'AVAILABLE' || state === 'Available') return GREEN;
  if (state === 'INUSE') return RED;
  if (isSessionState(state)) return SESSION_RED;
  // Covers out of service, unavailable, damaged and unknown as well as missing or unmatched
  // states; only the text tells those apart.
  return GREY;
}

export function getStateText(i18n: I18n, state: string | null | undefined): string {
  if (state === 'AVAILABLE' || state === 'Available') return i18n.available;
  if (state === 'INUSE' || isSessionState(state)) return i18n.inUse;
  if (state === 'OUTOFSERVICE') return i18n.outOfService;
  if (state === 'UNAVAILABLE') return i18n.unavailable;
  if (state === 'DAMAGED') return i18n.damaged;
  if (state === 'UNKNOWN') return i18n.unknown;
  // Reached by null, the empty string and any unmatched text, such as "available" in lower case.
  return i18n.offline;
}

export function PlugStateBadge(props: {
  state: string | null | undefined;
  /**
   * Replaces the translated word, and shows only with showText. Null or undefined falls back to
   * the translation; an empty string does not.
   */
  text?: string | null;
  showText?: boolean;
  textStyle?: CSSProperties;
}) {
  const i18n = useI18n();
  const color = css(getStateColor(props.state));
  // The colour 0 is a filler: the state's colour is spread over this style below, and it also
  // overrides any colour in textStyle.
  const style = props.textStyle ?? VyroFonts({ color: 0, size: 14, weight: 600 });
  return (
    <span className="vyro-plug-state" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <span aria-hidden style={{ width: 6, height: 6, borderRadius: '50%', background: color }} />
      {props.showText === true && (
        <span style={{ ...style, color }}>{props.text ?? getStateText(i18n, props.state)}</span>
      )}
    </span>
  );
}
