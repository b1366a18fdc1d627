/*
 * Checks how plug types, plug states and last-use dates turn into glyphs, colours and texts. The
 * mapping functions are called directly, while PlugIcon and PlugStateBadge are rendered where
 * padding or colour has to be read from the DOM. The English texts are loaded once and shared, and
 * the usage tests pass in a fixed moment, so the real clock has no effect.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { glyph, symbol } from '#/ui/common/icons';
import { plugTypeGlyph, PlugIcon } from './plug_icon';
import { getStateColor, getStateText, PlugStateBadge } from './plug_state_badge';
import { usageLine } from './plug_usage_date';

let i18n: I18n;
// The tables are built before this hook runs, so their rows hold plain strings and i18n is read
// only inside the test bodies.
beforeAll(async () => {
  i18n = await I18n.load('en');
});

describe('plug icons and state badges', () => {
  it.each([
    ['CCS2', glyph(59406)],
    ['ADAPTER_TESLA_CHADEMO', glyph(59523)],
    ['TYPE2 - Tesla Supercharger', glyph(59451)],
    ['Schuko (EU Plug)', glyph(59448)],
    ['ccs2', symbol('help')],
    ['', symbol('help')],
    [undefined, symbol('help')],
  ])('type %j draws %j', (type, icon) => {
    expect(plugTypeGlyph(type)).toEqual(icon);
  });

  // Colour and text vary separately: INUSE and Charging differ in red but read the same, while
  // UNAVAILABLE and DAMAGED share the grey but not the words.
  it.each([
    ['AVAILABLE', 0xff318681, 'Available'],
    ['Available', 0xff318681, 'Available'],
    ['available', 0xff727272, 'Offline'],
    ['INUSE', 0xffbc3a3a, 'In use'],
    ['Charging', 0xffff0c0c, 'In use'],
    ['Reserved', 0xffff0c0c, 'In use'],
    ['UNAVAILABLE', 0xff727272, 'Temp. unavail.'],
    ['DAMAGED', 0xff727272, 'Damaged'],
    [undefined, 0xff727272, 'Offline'],
  ])('state %j: colour %s, text %s', (state, color, text) => {
    expect(getStateColor(state)).toBe(color);
    expect(getStateText(i18n, state)).toBe(text);
  });

  it('a badge with its own text shows it in the state colour', () => {
    render(<PlugStateBadge state="INUSE" text="Busy" showText />);
    // The colour 0xffbc3a3a is alpha first, then bc = 188, 3a = 58 and 3a = 58, which the DOM
    // reports in rgb form.
    expect(screen.getByText('Busy').style.color).toBe('rgb(188, 58, 58)');
  });

  it('the check badge needs both flags; auto-charge drops the left padding', () => {
    const { container, rerender } = render(
      <PlugIcon type="CCS2" size={20} color={0xff000000} isRecommended padding={7} isAutoCharge />,
    );
    // isRecommended alone draws no badge and, as the top padding below shows, reserves no space
    // for one.
    expect(screen.queryByTestId('plug-check-badge')).toBeNull();
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.style.paddingLeft).toBe('0px');
    expect(outer.style.paddingTop).toBe('0px');
    // Rerendering updates the same span, so outer stays valid for the checks that follow.
    rerender(<PlugIcon type="CCS2" size={20} color={0xff000000} isRecommended showCheckBadge padding={7} />);
    expect(screen.getByTestId('plug-check-badge')).toBeTruthy();
    expect(outer.style.paddingLeft).toBe('7px');
    expect(outer.style.paddingTop).toBe('15px');
  });
});

describe('plug usage line', () => {
  const now = new Date('2026-05-01T10:00:00Z');
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
  // By default a station with live state and no charger record. The cast lets a record holding
  // only comingSoon stand in for a full one.
  const point = (extra: Partial<{ comingSoon: boolean; hasChargerState: boolean }> = {}) => ({
    charger: extra.comingSoon ? ({ comingSoon: true } as never) : undefined,
    hasChargerState: extra.hasChargerState ?? true,
    powerClass: 'NORMAL' as const,
  });
  const plug = (state: string, last: Date | undefined, ok = true) => ({
    state,
    lastUsageDate: last,
    // A fixed answer, so each test chooses the warning itself without the model's own rule.
    isOk: () => ok,
  });

  it.each([
    ['INUSE', 'In use 5 min ago'],
    ['AVAILABLE', 'Used 5 min ago'],
  ])('%s used 5 minutes ago reads %s', (state, text) => {
    expect(usageLine(point(), plug(state, minutesAgo(5)), i18n, now)?.text).toBe(text);
  });

  it('planned wins over missing state and dates; no state gives nothing; no date, no records', () => {
    expect(
      usageLine(point({ comingSoon: true, hasChargerState: false }), plug('X', undefined), i18n, now),
    ).toEqual({
      text: 'Planned',
      color: 0xfffba72b,
      warning: false,
    });
    // The date is a minute old, so the null can come only from the missing live state.
    expect(usageLine(point({ hasChargerState: false }), plug('X', minutesAgo(1)), i18n, now)).toBeNull();
    expect(usageLine(point(), plug('X', undefined), i18n, now)?.text).toBe('No records yet');
  });

  it('a plug not used for too long warns in orange', () => {
    // Five minutes is no long gap; the false passed for isOk causes the warning. The colour
    // expected is the plain amber usageLine returns, not the darker tone applied when drawing.
    expect(usageLine(point(), plug('AVAILABLE', minutesAgo(5), false), i18n, now)).toMatchObject({
      color: 0xfffba72b,
      warning: true,
    });
  });
});
