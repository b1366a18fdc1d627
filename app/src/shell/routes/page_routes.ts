/*
 * Keeps page names and feature names in one constant map and derives both union types from it, so
 * adding a row is enough to widen them. `as const` holds each value as its literal; without it
 * `FeatureName` would become plain `string` and a misspelt feature would pass the type check. Both
 * unions then parameterize the loader type, and the exported token carries that type to the code
 * that asks for the loader.
 */
import { token } from '#/shell/registry/sl';
import type { FeatureLoader } from './feature_loader';

// The route table: every page by its route name, with the feature whose module shows it. The
// container gives each feature its loader; a page opens through `Features` (see FeaturePageHost).

export const PAGE_ROUTES = {
  HomeScreen: 'home',
  MapTab: 'map',
  SearchFilterRouteScreen: 'map',
  EditChargerNamePage: 'map',
  WalletTab: 'wallets',
  WalletHistoryScreen: 'wallets',
  OrderWalletsPage: 'wallets',
  MultiWalletMenu: 'wallets',
  WalletMembersPage: 'wallets',
  WalletAddMemberPage: 'wallets',
  ConsumptionTab: 'consumption',
  ConditionsAndBasePricePage: 'consumption',
  FAQFinalPricePage: 'consumption',
  FAQPriceVariationTablePage: 'consumption',
  CemePlansScreen: 'consumption',
  AddCemePlanScreen: 'consumption',
  StoreTab: 'store',
  UserTab: 'account',
  LoginPage: 'account',
  SignUpPage: 'account',
  ForgotPasswordScreen: 'account',
  SettingsLanguagePage: 'account',
  SettingsMapPage: 'account',
  SettingsNotificationPage: 'account',
  SettingsPrivacyPage: 'account',
  SettingsSecurityPage: 'account',
  SettingsTermsAndConditionsPage: 'account',
  StoreCategoryPage: 'store',
  StartSession: 'sessions',
  SessionDetailPage: 'sessions',
  SessionSummaryPage: 'sessions',
  MultiSessionPage: 'sessions',
  ChargerScreen: 'charger',
  PricingPage: 'pricing',
  DynamicPriceInfoPage: 'pricing',
  BestPriceAnimationPage: 'pricing',
  AddFundsPage: 'payments',
  PaymentMethodsPage: 'payments',
  DebtPaymentPage: 'payments',
  RankingScreen: 'rewards',
  FAQScreen: 'rewards',
  ClientSupportPage: 'rewards',
  ContactPage: 'rewards',
  GlossaryScreen: 'rewards',
  BonusPage: 'rewards',
  InviteFriendPage: 'rewards',
  PartnerPage: 'rewards',
  PromotionPage: 'rewards',
  StoreProductPage: 'store',
  StoreSearchPage: 'store',
  StoreFilterPage: 'store',
  StoreComparePage: 'store',
  ProductCommentPage: 'store',
  StoreReviewsFilterPage: 'store',
  StoreRatePage: 'store',
  ManageWalletCardsPage: 'cards',
  ValidateEkeyPage: 'cards',
  CommentCreateEdit: 'community',
  ChargerPointFeedbackPage: 'community',
  ReportChargerPage: 'community',
  // The UI kit's gallery, in the builds that have it.
  GalleryPage: 'gallery',
} as const;

export type PageName = keyof typeof PAGE_ROUTES;
/**
 * Indexing by all the keys gives the union of the values with repeats folded: `MapTab` and
 * `EditChargerNamePage` both contribute the single member 'map'. A feature therefore leaves this
 * type when its last row goes.
 */
export type FeatureName = (typeof PAGE_ROUTES)[PageName];

export type AppFeatureLoader = FeatureLoader<PageName, FeatureName>;

/**
 * A type does not exist at run time, so a lookup needs this value beside `AppFeatureLoader`.
 */
export const Features = token<AppFeatureLoader>('Features');
