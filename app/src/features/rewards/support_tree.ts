import type { I18n } from '#/l10n/i18n';
import { SACFaq, SACOption } from '#/models/account/faq_question';

/** The reason groups and their reasons, in the language current now; fresh records on every call. */
export function supportReasonTree(t: I18n): SACFaq[] {
  const other = () => new SACOption(undefined, t.other);
  return [
    new SACFaq(t.charging2, [
      new SACOption('fcs1', t.cantStartAChargingSession),
      new SACOption('fcs2', t.cantVisualizeKwhOrPrice),
      new SACOption('fcs3', t.cantStopAChargingSession),
      new SACOption('fcs4', t.cantUnlockConnector),
      other(),
    ]),
    new SACFaq(t.payment, [
      new SACOption('fcs5', t.cantStartAChargingSession),
      new SACOption('fcs6', t.cantVisualizeKwhOrPrice),
      new SACOption('fcs7', t.cantStopAChargingSession),
      other(),
    ]),
    new SACFaq(t.vyroCardOrEkey, [
      new SACOption('fcs8', t.vyroCardOrEkeyNotRecognized),
      new SACOption('fcs4', t.cantUnlockConnector),
      other(),
    ]),
    new SACFaq(t.reportDamageAtTheStation, [
      new SACOption('fcs9', t.defectivePlug),
      new SACOption('fcs9', t.brokenScreen),
      new SACOption('fcs9', t.vandalism),
      new SACOption('fcs9', t.outOfService),
      new SACOption('fcs9', t.parkedVehicleWithoutCharging),
      new SACOption('fcs9', t.defectiveStation),
      other(),
    ]),
  ];
}

/** The contact subject: the group's title, then " - " and the reason's label when one is chosen. */
export function supportSubject(group: SACFaq | undefined, reason: SACOption | undefined): string {
  const title = group?.title ?? '';
  return reason?.label ? `${title} - ${reason.label}` : title;
}
