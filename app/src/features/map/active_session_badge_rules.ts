import type { I18n } from '#/l10n/i18n';
import type { Session } from '#/models/charging/session';

// The round badges of the user's charging session over the map: which badges there are, what each
// shows and what a tap on it does, in the running, finished and several-sessions forms.

export type BadgeAction =
  'openSession' | 'openSessions' | 'unlockHint' | 'unlockDialog' | 'finish' | 'toggle' | 'close';

export type BadgeContent =
  | { kind: 'glyph'; codePoint: number; size: number; color?: number; left?: number }
  | { kind: 'stop' }
  | { kind: 'battery'; value: number | undefined; finishedMark: boolean };

export interface BadgeSpec {
  index: number;
  caption: string | null;
  background: number;
  captionColor: number;
  content: BadgeContent;
  action: BadgeAction;
  /** The content box's height: the finished form's close badge is two thirds as high. */
  contentHeight: number;
}

export interface BadgeInput {
  sessionsCount: number;
  isFinished: boolean;
  canUnlock: boolean;
  soc: number | undefined;
}

const LIGHT = 0xfff3f5f6;
const DARK = 0xff282c30;
const WHITE = 0xffffffff;
const TEAL = 0xff318c88;
const UNLOCK_RED = 0xffbc4848;
const UNLOCK_GREY = 0xff7e7e7e;
const CLOSE_GREY = 0xffcdcdcd;

export const GLYPH_UNLOCK = 59455;
export const GLYPH_DETAIL = 59456;
export const GLYPH_CLOSE = 59487;
export const GLYPH_FINISHED = 59556;

const COLLAPSED_STEP = 13;
const EXPANDED_STEP = 87;
const FINISHED_CLOSE_EXPANDED = 34.8;
const CONTENT = 50;

export function badgeCount(sessionsCount: number): number {
  return sessionsCount < 2 ? 4 : 2;
}

type Row = Omit<BadgeSpec, 'index' | 'captionColor' | 'contentHeight'>;

function rows(input: BadgeInput, t: I18n): Row[] {
  const detail: Row = {
    caption: t.seeDetail,
    background: LIGHT,
    content: { kind: 'glyph', codePoint: GLYPH_DETAIL, size: 50 },
    action: 'openSession',
  };
  const unlock = (action: BadgeAction): Row => ({
    caption: t.unlock,
    background: input.canUnlock ? UNLOCK_RED : UNLOCK_GREY,
    content: { kind: 'glyph', codePoint: GLYPH_UNLOCK, size: 30, color: WHITE, left: 8 },
    action,
  });
  if (input.sessionsCount >= 2) {
    return [
      { ...detail, caption: t.viewSessions, action: 'openSessions' },
      {
        caption: t.nSessions(input.sessionsCount),
        background: TEAL,
        content: { kind: 'battery', value: undefined, finishedMark: false },
        action: 'toggle',
      },
    ];
  }
  if (input.isFinished) {
    return [
      {
        caption: null,
        background: CLOSE_GREY,
        content: { kind: 'glyph', codePoint: GLYPH_CLOSE, size: 25 },
        action: 'close',
      },
      detail,
      unlock('unlockDialog'),
      {
        caption: t.finished,
        background: DARK,
        content: { kind: 'battery', value: input.soc, finishedMark: true },
        action: 'toggle',
      },
    ];
  }
  return [
    detail,
    unlock('unlockHint'),
    { caption: t.finish, background: DARK, content: { kind: 'stop' }, action: 'finish' },
    {
      caption: t.charging,
      background: TEAL,
      content: { kind: 'battery', value: input.soc, finishedMark: false },
      action: 'toggle',
    },
  ];
}

/** Every badge of the stack in index order; a higher index lies over a lower one. */
export function badgeSpecs(input: BadgeInput, t: I18n): BadgeSpec[] {
  // The light badge carries a dark caption: index 1 when finished, else index 0.
  const light = input.isFinished && input.sessionsCount < 2 ? 1 : 0;
  return rows(input, t).map((row, index) => ({
    ...row,
    index,
    captionColor: index === light ? DARK : WHITE,
    contentHeight: input.isFinished && input.sessionsCount < 2 && index === 0 ? (CONTENT * 2) / 3 : CONTENT,
  }));
}

/** How far a badge is pushed down from the top of the stack. */
export function badgeOffset(index: number, expanded: boolean, isFinished: boolean): number {
  if (!expanded) return COLLAPSED_STEP * index;
  if (isFinished && index === 0) return FINISHED_CLOSE_EXPANDED;
  return EXPANDED_STEP * index;
}

/** The battery's value kept between 0 and 100; none without a value. */
export function batteryScore(value: number | undefined): number | undefined {
  if (value === undefined || Number.isNaN(value)) return undefined;
  return Math.min(100, Math.max(0, value));
}

export type SessionPage = 'SessionDetailPage' | 'SessionSummaryPage';

/** A running "ACTIVE" session with an id opens live; any other, or the finished form, its summary. */
export function sessionPageFor(session: Pick<Session, 'status' | 'pkId'>, isFinished: boolean): SessionPage {
  return session.status === 'ACTIVE' && !isFinished && session.pkId !== null
    ? 'SessionDetailPage'
    : 'SessionSummaryPage';
}
