// Base URLs of the three back-ends. The hosts are build settings; versions and paths are fixed.

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

// A release build names every root (its sync refuses to run otherwise), so it carries no local
// fallback; the others fall back to the sandbox on this computer.
const localSandbox = import.meta.env?.MODE === 'android-release' ? '' : 'http://127.0.0.1:8787';

let mainRoot = (env.VITE_MAIN_API_URL ?? `${localSandbox}/main`).replace(/\/+$/, '');
let contentRoot = withSlash(env.VITE_CONTENT_API_URL ?? `${localSandbox}/content/`);
let storeRoot = withSlash(env.VITE_STORE_URL ?? `${localSandbox}/shop/api/`);

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Tests point the catalogue at an in-process sandbox. */
export function configureEndpoints(roots: { main: string; content: string; store: string }): void {
  mainRoot = roots.main.replace(/\/+$/, '');
  contentRoot = withSlash(roots.content);
  storeRoot = withSlash(roots.store);
}

export const Endpoints = {
  get apibaseUrlWithoutVersion() {
    return mainRoot;
  },
  get apibaseUrl() {
    return `${mainRoot}/v2/`;
  },
  get apibaseUrlV3() {
    return `${mainRoot}/v3/`;
  },
  get apibaseUrlV4() {
    return `${mainRoot}/v4/`;
  },
  get apibaseUrlV5() {
    return `${mainRoot}/v5/`;
  },
  get apibaseEditorNoVersionUrl() {
    return contentRoot;
  },
  get apibaseEditorUrl() {
    return `${contentRoot}v2/`;
  },
  get apibaseEditorUrlV3() {
    return `${contentRoot}v3/`;
  },
  get apibaseEditorUrlV4() {
    return `${contentRoot}v4/`;
  },
  get apibaseGatewayUrl() {
    return `${contentRoot}v2/gateway/`;
  },
  get storeUrl() {
    return storeRoot;
  },

  get faqSearchUrl() {
    return `${this.apibaseEditorUrl}faq-search?search=`;
  },
  get faqGetUrl() {
    return `${this.apibaseEditorUrl}faq-search`;
  },
  get faqCategoryUrl() {
    return `${this.apibaseEditorUrl}faq-list-categories`;
  },
  get faqQuestionUrl() {
    return `${this.apibaseEditorUrl}faq-list-per-category?search=`;
  },
  get costSimulationUrl() {
    return `${this.apibaseUrlV3}rudev/charge/cost`;
  },
  get chargingPointsUrlV5() {
    return `${this.apibaseUrlV5}charging_points/`;
  },
  get clusterPointsWithinUrlV5() {
    return `${this.apibaseUrlV5}charging_points/within`;
  },
  get fcmUrl() {
    return `${this.apibaseUrl}user/fcm`;
  },
  get cemesUrl() {
    return `${this.apibaseUrlV4}cemes/`;
  },
  get userCemesUrl() {
    return `${this.apibaseUrlV4}user/cemes/`;
  },
  get placesUrlV4() {
    return `${this.apibaseUrlV4}places`;
  },
  get userFavoritesUrlV5() {
    return `${this.apibaseUrlV5}user/favorites/`;
  },
  get userNotificationsUrl() {
    return `${this.apibaseUrl}user/notifications/`;
  },
  get userNotificationsGeneralUrl() {
    return `${this.apibaseUrl}user/notifications/general/`;
  },

  filterProductReviews: (productId: number) => `${storeRoot}products/${productId}/reviews/overview/`,
  productReviews: (productId: number) => `${storeRoot}products/${productId}/reviews?`,
  /** Relative: the caller puts the store URL in front. */
  reportReviewURL: (productId: number, reviewId: number) =>
    `products/${productId}/reviews/${reviewId}/report/`,
  mbWayMandate: (paymentMethodId: number) =>
    `${contentRoot}v2/gateway/user/payment-methods/${paymentMethodId}/mandates`,

  /** Origins that may receive the identity token. */
  apiOrigins(): string[] {
    return [mainRoot, contentRoot, storeRoot].map((u) => new URL(u).origin);
  },
};

/**
 * Outside text that cannot stand as one path segment: empty, or only dots, as it stands or once
 * decoded. URL parsing folds "." and ".." (and their percent forms) into the path around them, so
 * such a segment would address another endpoint; the caller shows it as its own failure.
 */
export class PathSegmentError extends Error {
  readonly code = 'path-segment-refused';

  constructor() {
    super('a path segment is empty or only dots');
    this.name = 'PathSegmentError';
  }
}

/** One path segment from outside text (an identifier, a number, a code), percent-encoded. */
export function seg(value: string | number): string {
  const text = String(value);
  if (foldsAway(text)) throw new PathSegmentError();
  return encodeURIComponent(text);
}

/** The URL `build` makes, or null when a segment in it was refused by `seg`. */
export function urlOrRefused(build: () => string): string | null {
  try {
    return build();
  } catch (error) {
    if (error instanceof PathSegmentError) return null;
    throw error;
  }
}

/** Whether `seg` refuses the text, for a caller that says so before it builds any URL. */
export function isRefusedSegment(text: string): boolean {
  return foldsAway(text);
}

/** Empty or only dots, at any depth of percent-decoding. */
function foldsAway(text: string): boolean {
  let current = text;
  for (;;) {
    if (/^\.*$/.test(current)) return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      return false;
    }
    if (decoded === current) return false;
    current = decoded;
  }
}

/** One query value from outside text, percent-encoded as a query component. */
export function q(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}
