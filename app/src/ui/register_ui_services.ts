import { registerSharedServices } from '#/server/register_shared_services';
import { registerOnce } from '#/core/registry/register_once';
import type { ServiceRegistry } from '#/core/registry/sl';
import { registerCountries } from '#/ui/countries/register_countries';
import { registerDialogs } from '#/ui/dialogs/register_dialogs';
import { registerShippingAddresses } from '#/ui/forms/shipping_addresses_bloc';
import { registerUtils } from '#/ui/utils/register_utils';

/**
 * The UI kit's services for the features whose forms and pictures use them: the file chooser, the
 * image cache, countries with place autocompletion, and the shipping addresses. They read the shared
 * repositories, which come first. Once per registry.
 */
export function registerUiServices(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerOnce(registry, 'ui.services', () => {
    registerUtils(registry);
    registerDialogs(registry);
    registerCountries(registry);
    registerShippingAddresses(registry);
  });
}
