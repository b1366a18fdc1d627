// A 24-hour dial with a start and an end handle, dragged round it in steps of 15 minutes; the arc
// between them is the preferred charging window. Keys move the focused handle too.

import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import type { TimeOfDay } from './store_config';

const SIZE = 300;
const CENTRE = SIZE / 2;
const RADIUS = 112;
const STEP_MINUTES = 15;
const DAY = 24 * 60;
const LABELS = ['00', '02', '04', '06', '08', '10', '12', '14', '16', '18', '20', '22'];

const minutesOf = (t: TimeOfDay) => (((t.hour * 60 + t.minute) % DAY) + DAY) % DAY;
const timeOf = (minutes: number): TimeOfDay => {
  // Lets callers step past either end of the day: -15 stays -15 after the first remainder, then
  // becomes 1425, so 23:45.
  const m = ((minutes % DAY) + DAY) % DAY;
  return { hour: Math.floor(m / 60), minute: m % 60 };
};

/** Midnight at the top, clockwise. */
function point(minutes: number, radius = RADIUS): [number, number] {
  // Angle 0 points right and y grows downwards on screen, so taking off a quarter turn puts
  // midnight at the top: 06:00 is 360 minutes, angle 0, point (262, 150).
  const angle = (minutes / DAY) * 2 * Math.PI - Math.PI / 2;
  return [CENTRE + radius * Math.cos(angle), CENTRE + radius * Math.sin(angle)];
}

/** The time under a pointer at (x, y) of the dial's own box, to the nearest step. */
export function timeAt(x: number, y: number): TimeOfDay {
  const angle = Math.atan2(y - CENTRE, x - CENTRE) + Math.PI / 2;
  // With the quarter turn added the angle lies between -π/2 and 3π/2, negative in the upper left
  // quadrant; adding a whole turn before the remainder gives a fraction from 0 up to, but not
  // including, 1.
  const turn = (angle / (2 * Math.PI) + 1) % 1;
  // Rounding can reach a full day: 23:55 is 1435 minutes, rounds to 1440, and timeOf brings it
  // back to 00:00.
  return timeOf(Math.round((turn * DAY) / STEP_MINUTES) * STEP_MINUTES);
}

function arcPath(from: number, to: number): string {
  // The window may cross midnight: 22:00 to 06:00 is 360 - 1320 + 1440 = 480 minutes. Past 720 the
  // path needs SVG's large-arc flag, or the arc would bend round another centre.
  const span = (to - from + DAY) % DAY;
  const [x1, y1] = point(from);
  const [x2, y2] = point(to);
  return `M ${x1} ${y1} A ${RADIUS} ${RADIUS} 0 ${span > DAY / 2 ? 1 : 0} 1 ${x2} ${y2}`;
}

export function TimeRangeDial(props: {
  start: TimeOfDay;
  end: TimeOfDay;
  startLabel: string;
  endLabel: string;
  onStartChanged: (time: TimeOfDay) => void;
  onEndChanged: (time: TimeOfDay) => void;
}) {
  const svg = useRef<SVGSVGElement>(null);
  // The only state held here; the times belong to the parent, and a handle moves once new props
  // arrive.
  const [dragging, setDragging] = useState<'start' | 'end' | null>(null);
  const start = minutesOf(props.start);
  const end = minutesOf(props.end);

  const move = (event: PointerEvent<SVGSVGElement>) => {
    if (!dragging || !svg.current) return;
    const box = svg.current.getBoundingClientRect();
    // One factor serves both axes, so the svg has to be laid out square; at 150 pixels wide it is
    // 2.
    const scale = SIZE / box.width;
    const time = timeAt((event.clientX - box.left) * scale, (event.clientY - box.top) * scale);
    if (dragging === 'start') props.onStartChanged(time);
    else props.onEndChanged(time);
  };

  const keys = (which: 'start' | 'end') => (event: KeyboardEvent) => {
    const delta = {
      ArrowRight: STEP_MINUTES,
      ArrowUp: STEP_MINUTES,
      ArrowLeft: -STEP_MINUTES,
      ArrowDown: -STEP_MINUTES,
    }[event.key];
    if (delta === undefined) return;
    // Keeps the arrow keys from scrolling the page as well; other keys have returned already, so
    // Tab still moves the focus.
    event.preventDefault();
    const current = which === 'start' ? start : end;
    (which === 'start' ? props.onStartChanged : props.onEndChanged)(timeOf(current + delta));
  };

  const handle = (which: 'start' | 'end', minutes: number, label: string) => {
    const [x, y] = point(minutes);
    const time = timeOf(minutes);
    return (
      // biome-ignore lint/a11y/useSemanticElements: a handle on a round track has no native control
      <g
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={DAY - STEP_MINUTES}
        aria-valuenow={minutes}
        aria-valuetext={`${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`}
        className={`time-dial__handle time-dial__handle--${which}`}
        data-handle={which}
        onKeyDown={keys(which)}
        onPointerDown={(event) => {
          // Capture goes to the svg, where the move and up handlers sit, so a drag goes on when
          // the pointer leaves the handle or the dial.
          event.currentTarget.closest('svg')?.setPointerCapture(event.pointerId);
          setDragging(which);
        }}
      >
        <circle cx={x} cy={y} r={24} fill="transparent" />
        <circle cx={x} cy={y} r={14} fill="#ffffff" stroke="#318c88" strokeWidth={3} />
      </g>
    );
  };

  return (
    <svg
      ref={svg}
      className="time-dial"
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      data-testid="time-dial"
      onPointerMove={move}
      onPointerUp={() => setDragging(null)}
      onPointerCancel={() => setDragging(null)}
    >
      <circle cx={CENTRE} cy={CENTRE} r={RADIUS} fill="none" stroke="#e6eeee" strokeWidth={22} />
      <path d={arcPath(start, end)} fill="none" stroke="#45b3ae" strokeWidth={22} strokeLinecap="round" />
      {LABELS.map((label, i) => {
        // Labels stand two hours apart at radius 72, clear of the track, whose inner edge is at
        // 101.
        const [x, y] = point(i * 120, RADIUS - 40);
        return (
          <text
            key={label}
            x={x}
            y={y}
            className="time-dial__label"
            textAnchor="middle"
            dominantBaseline="central"
          >
            {label}
          </text>
        );
      })}
      {handle('start', start, props.startLabel)}
      {handle('end', end, props.endLabel)}
    </svg>
  );
}
