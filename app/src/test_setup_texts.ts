// Tests read every text at any time, as pages do once the rest of the texts is in.
import { I18n } from '#/l10n/i18n';

await I18n.loadRest();
