/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts VITE_ values into the browser code as strings, so none of these can be kept secret.
   */
  readonly VITE_MAIN_API_URL: string;
  readonly VITE_CONTENT_API_URL: string;
  readonly VITE_STORE_URL: string;
  readonly VITE_PLACES_AUTOCOMPLETE_URL: string;
  readonly VITE_PLACES_API_KEY: string;
  readonly VITE_MAP_STYLE_URL: string;
  readonly VITE_ANALYTICS_SINK_URL: string;
  readonly VITE_PUSH_RELAY_URL?: string;
  readonly VITE_SENTRY_DSN: string;
  /**
   * vite.config.ts fills this and the build number from package.json when they are unset.
   */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_AUTH_EMULATOR_URL: string;
  readonly VITE_SITE_PT: string;
  readonly VITE_SITE_EN: string;
  readonly VITE_SITE_FR: string;
  readonly VITE_MOBILITY_NETWORK_TERMS_URL?: string;
  readonly VITE_ELECTRICITY_SUPPLY_TERMS_URL?: string;
  readonly VITE_APP_STORE_ID: string;
  readonly VITE_SUPPORT_EMAIL: string;
  readonly VITE_REPORT_EMAIL: string;
}

/**
 * Merges with the built-in ImportMeta; a top-level import or export here would make the file a
 * module and end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
