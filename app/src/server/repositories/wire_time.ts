// Date-time texts the servers expect in queries and bodies. JavaScript dates carry no microseconds,
// so the three extra digits the servers accept after the milliseconds are never written.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Year-month-day, `separator`, hour:minute:second and milliseconds, in local time or UTC. */
export function dateTimeText(date: Date, options: { utc?: boolean; separator?: string } = {}): string {
  const utc = options.utc ?? false;
  const day = utc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  const time = utc
    ? [date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
    : [date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
  return (
    `${pad(day[0], 4)}-${pad(day[1])}-${pad(day[2])}${options.separator ?? 'T'}` +
    `${pad(time[0])}:${pad(time[1])}:${pad(time[2])}.${pad(time[3], 3)}${utc ? 'Z' : ''}`
  );
}
