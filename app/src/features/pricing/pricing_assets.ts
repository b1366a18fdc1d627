// The pictures of the price views, drawn as SVG and shipped with the app.

const base = () => import.meta.env?.BASE_URL ?? '/';

/**
 * Each entry is a function, so the base path is read when a picture is asked for, not when the
 * module loads. The paths are appended without a slash of their own, so the base has to end in
 * one, as the fallback "/" does.
 */
export const PricingAssets = {
  vyro: () => `${base()}assets/vyro.svg`,
  tax: () => `${base()}assets/vyro_session/tax.svg`,
  euro: () => `${base()}assets/vyro_session/euro.svg`,
  componentPrice: () => `${base()}assets/vyro_session/component_price.svg`,
  genericOperator: () => `${base()}assets/vyro_session/vyro_generic_operator.svg`,
  energy: () => `${base()}assets/vyro_session/energy.svg`,
  plug: () => `${base()}assets/vyro_session/plug.svg`,
  time: () => `${base()}assets/vyro_session/time.svg`,
  card: () => `${base()}assets/vyro_session/card.svg`,
  shortSessionBanner: () => `${base()}assets/vyro_session/short_session_banner.svg`,
  personalCardBackground: () => `${base()}assets/wallet/personal_bg.svg`,
  enterpriseCardBackground: () => `${base()}assets/wallet/enterprise_bg.svg`,
};
