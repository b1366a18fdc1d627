// The SMS code's bookkeeping, shared by the phone sign-in and the phone verification: the
// verification id and when the SMS went, kept across restarts until the preferences are cleared.

export const SMS_VERIFICATION_ID_KEY = 'sms-verification-id';
export const SMS_SENT_TIMESTAMP_KEY = 'sms-sent-timestamp';
export const SMS_RESEND_SECONDS = 60;
export const SMS_CODE_LENGTH = 6;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time in ISO 8601 form without an offset ("2026-12-27T10:04:05.120"). */
export function localIsoTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The stored timestamp as a date; none when absent or unreadable. */
export function parseSmsTimestamp(text: string | undefined): Date | null {
  if (!text) return null;
  // A form without an offset is read as local time.
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Seconds until the SMS may be sent again: 60 minus the whole seconds elapsed (cut, not rounded), 0
 * when that is 0 or less. A clock set back gives more than 60.
 */
export function smsSeconds(sentAt: Date | null, now: Date): number {
  if (!sentAt) return 0;
  const elapsed = Math.trunc((now.getTime() - sentAt.getTime()) / 1000);
  const remaining = SMS_RESEND_SECONDS - elapsed;
  return Math.max(0, remaining);
}
