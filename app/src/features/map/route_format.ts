// Texts of the route planner and the route card: the battery field, durations, distances and the
// clock times of the timeline.

/**
 * The battery field after an edit; `digits` is the new text with the digits-only and three-character
 * rules already applied. A value above 100 keeps the old text.
 */
export function batteryFieldText(oldText: string, digits: string): string {
  if (digits !== '' && Number.parseInt(digits, 10) > 100) return oldText;
  const text = `${digits === '' ? '0' : digits}%`;
  return text.length > 2 && text.startsWith('0') ? text.slice(1) : text;
}

/** "1h05min", "2h", "05min": hours only when there are some, minutes dropped on a whole hour. */
export function formatRouteTime(seconds: number, minutesShort: string): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = String(Math.trunc(seconds / 60) - 60 * hours).padStart(2, '0');
  const prefix = hours !== 0 ? `${hours}h` : '';
  if (hours > 0 && minutes.startsWith('00')) return prefix;
  return `${prefix}${minutes}${minutesShort}`;
}

/** Whole kilometres, cut: 12999 m is "12 km". */
export function formatRouteDistance(metres: number): string {
  return `${Math.trunc(metres / 1000)} km`;
}

/** A place's distance: metres up to 1000, whole kilometres above. */
export function formatPlaceDistance(metres: number): string {
  const whole = Math.trunc(metres);
  return whole <= 1000 ? `${whole} m` : `${Math.trunc(whole / 1000)} km`;
}

/** The end of the trip: the start plus all driving and charging. */
export function routeEndDate(start: Date, totalDriveSeconds = 0, totalChargeSeconds = 0): Date {
  return new Date(start.getTime() + (totalDriveSeconds + totalChargeSeconds) * 1000);
}

/** A stop's times are counted back from the end of the trip. */
export function stopTime(end: Date, secondsBeforeEnd: number): Date {
  return new Date(end.getTime() - secondsBeforeEnd * 1000);
}

/** "HH:mm" on the 24-hour clock, local time. */
export function formatHour(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
