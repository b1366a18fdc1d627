// Per-language links to the web site. The language comes from the app's language state.

const sites = {
  pt: import.meta.env?.VITE_SITE_PT ?? 'https://vyro.example.pt',
  en: import.meta.env?.VITE_SITE_EN ?? 'https://vyro.example.com',
  fr: import.meta.env?.VITE_SITE_FR ?? 'https://vyro.example.fr',
};

/**
 * Until a source is set the language is undefined, which `siteFor` answers with the English site.
 */
let currentLanguage: () => string | undefined = () => undefined;

export function setLinksLanguageSource(source: () => string | undefined): void {
  currentLanguage = source;
}

export function siteFor(language: string | undefined): string {
  switch (language) {
    case 'pt':
      return sites.pt;
    case 'fr':
      return sites.fr;
    // Spanish has no entry in `sites`; its pages sit under the Portuguese site, so terms become
    // `/es/terms-and-conditions` there.
    case 'es':
      return `${sites.pt}/es`;
    default:
      return sites.en;
  }
}

/**
 * Getters, so each read asks for the language again; a link kept in a variable would not follow a
 * later change.
 */
export const Links = {
  get termsAndConditions() {
    return `${siteFor(currentLanguage())}/terms-and-conditions`;
  },
  get privacyPolicy() {
    return `${siteFor(currentLanguage())}/privacy-policy`;
  },
  get fleets() {
    return `${siteFor(currentLanguage())}/fleets`;
  },
  get vyroWebsite() {
    return siteFor(currentLanguage());
  },
};
