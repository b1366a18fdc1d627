// The report e-mail to a charger's operators, in Portuguese whatever the app's language, with the
// provider's problem-report mailbox in copy.

import type { ChargerPoint } from '#/models/charging/charger_point';
import { LaunchService } from '#/platform/launch_service';
import { sl } from '#/core/registry/sl';

/** The provider's problem-report mailbox, the copy of every report e-mail. */
export function reportEmailAddress(): string {
  return import.meta.env.VITE_REPORT_EMAIL || 'reportar@vyro.example.com';
}

// Path characters a URI keeps as they are; everything else (a "?", "#" or "%" in an address
// included) is percent-encoded, so an address can neither end the path nor add fields.
const PATH_KEPT = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function encodePath(text: string): string {
  return [...text].map((c) => (PATH_KEPT.test(c) ? c : encodeURIComponent(c))).join('');
}

export function reportMailto(
  addresses: readonly string[],
  charger: Pick<ChargerPoint, 'id' | 'local'>,
  text: string,
  copy: string = reportEmailAddress(),
): string {
  const id = charger.id ?? '';
  const subject = `Reportar Problema do posto ${id}`;
  const body = `O posto com o ID ${id}, na morada ${charger.local?.street ?? ''}, encontra-se com problemas, nomeadamente: ${text}`;
  const query = (
    [
      ['subject', subject],
      ['cc', copy],
      ['body', body],
    ] as const
  )
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `mailto:${encodePath(addresses.join(','))}?${query}`;
}

/** Opens the mail app with the report; whether it opens is up to the system. */
export function sendEmail(
  addresses: readonly string[],
  charger: Pick<ChargerPoint, 'id' | 'local'>,
  text: string,
): Promise<void> {
  return sl.get(LaunchService).showInExternalApp(reportMailto(addresses, charger, text));
}
