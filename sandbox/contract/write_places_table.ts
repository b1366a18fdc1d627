// The write table by the place that starts each write: every calling place write_places.ts finds in
// app/src has an entry here, naming the write rows (write_table.ts) that try it, the later-read rows
// (journeys) that do, or why none does yet; a place no person starts says so. write_places.test.ts
// holds the scan and this table to each other.

/** Functions whose requests no person sends as a write (a read by POST, the app's own reports). */
export const unfollowedWriters: Record<string, string> = {
  'server/repositories/plug_simulation_repository.ts: PlugSimulationRepository.getPlugSimulationToBatteryRange':
    'a read by POST: a charge simulated, nothing stored',
  'server/repositories/plug_simulation_repository.ts: PlugSimulationRepository.getPlanCost':
    'a read by POST: a charge priced, nothing stored',
  'server/blocs/route_planner_bloc.ts: RoutePlannerBloc.planRoute':
    'a read by POST: the route planned, nothing stored',
  'server/repositories/user_repository.ts: UserRepository.sendCurrentVersion':
    'the app reports its version at start; no person sends it',
  'server/identity/auth_service.ts: AuthService.deactivateNotifications':
    'sent on the way out of a sign-out, which goes on whatever it answers',
  'ui/utils/app_utils.ts: registerFCMToken': 'the push token, registered by the app itself',
  'server/blocs/user_bloc.ts: UserBloc.updateLastLogin':
    'the time of the last sign-in, sent by the app on opening; no person waits on it',
  'server/blocs/user_bloc.ts: UserBloc.updateBaseUserNameIfMissing':
    "the user's name filled in by the app at start when missing; still missing, the next start sends it again",
};

export type PlaceEntry =
  /** The write rows, by their `sends`, and the later-read rows, by name, that try this place. */
  | { rows?: string[]; later?: string[] }
  /** No row tries it yet: what the row would be. */
  | { pending: string }
  /** No person starts it: why. */
  | { none: string };

export const placeTable: Record<string, PlaceEntry> = {
  'features/account/phone/verify_phone_number_screen.tsx: VerifyPhoneNumberBody › submit': {
    rows: ['Phone verification, the country of residence confirmed: Continue'],
  },
  'features/account/profile/profile_page.tsx: SettingsProfilePage › addAddress': {
    rows: [
      'Profile addresses or the store checkout, a new address: Save',
      'Profile: Save editions (the name; the photo, e-mail and language alike)',
    ],
  },
  'features/account/profile/profile_page.tsx: SettingsProfilePage › makeFirstDefault': {
    rows: ['Profile, the first address stored: made the default (Save again after a failure)'],
  },
  'features/account/profile/profile_page.tsx: SettingsProfilePage › save': {
    rows: ['Profile: Save editions (the name; the photo, e-mail and language alike)'],
  },
  'features/account/profile/profile_page.tsx: SettingsProfilePage › uploadPhoto': {
    rows: ['Profile: Save editions (the name; the photo, e-mail and language alike)'],
  },
  'features/account/settings/choice_settings_pages.tsx: SettingsLanguagePage › confirm': {
    rows: ['Profile: Save editions (the name; the photo, e-mail and language alike)'],
  },
  'features/account/settings/notification_settings_page.tsx: GeneralTab': {
    rows: ['Settings, notifications: a topic switch'],
  },
  'features/account/settings/notification_settings_page.tsx: GeneralTab › send': {
    rows: ['Settings, notifications: the push or e-mail switch'],
  },
  'features/account/settings/notification_settings_page.tsx: SettingsNotificationPage › disableAll': {
    rows: ['Notification settings, the stations tab: Disable all'],
  },
  'features/account/settings/privacy_settings_page.tsx: SettingsPrivacyPage › showCars': {
    rows: ['Settings, privacy: the vehicle switch', 'Settings, privacy: the vehicle switch, the first time'],
  },
  'features/account/vehicles/vehicle_confirmation_page.tsx: VehicleConfirmationPage › save': {
    rows: [
      'Vehicles, a new vehicle: Select vehicle',
      'Vehicles, a vehicle edited: Select vehicle, or Set as default',
    ],
  },
  'features/account/vehicles/vehicle_networks_page.tsx: NetworksView › switchTo': {
    rows: ['Auto-charge networks, an active one: Disable, confirmed'],
  },
  'features/account/vehicles/vehicle_selection.tsx: SelectVehicleSheet › choose': {
    rows: [
      'Choose vehicle sheet: a vehicle tapped',
      "Choose vehicle sheet: a vehicle tapped, the map's plug filter fitted to it",
    ],
  },
  'features/account/vehicles/vehicles_list_page.tsx: VehiclesListPage › changeVehicle': {
    rows: ['Vehicles, a vehicle edited: Select vehicle, or Set as default'],
  },
  'features/account/vehicles/vehicles_list_page.tsx: VehiclesListPage › deleteVehicle': {
    rows: ['Vehicles, a vehicle: Delete'],
  },
  'features/cards/billing_wallet_page.tsx: WalletVyroCardEditWallet › move': {
    rows: ['Card page: Move to another wallet'],
  },
  'features/cards/confirm_card_page.tsx: ConfirmCardPage › next': {
    rows: ['Cards, a scanned card, Confirm data: Next'],
  },
  'features/cards/driver_page.tsx: WalletVyroCardEditDriver › assign': {
    rows: ['Card page: rename, the member, the default card'],
  },
  'features/cards/driver_page.tsx: WalletVyroCardEditDriver › remove': {
    rows: ['Card page, the driver: Remove'],
  },
  'features/cards/ekey_pages.tsx: AssociateEkeyView › associate': {
    rows: ['Cards, activate an eKey, a checked code and a virtual card: Associate'],
  },
  'features/cards/ekey_pages.tsx: ValidateEkeyView › next': {
    rows: ['Cards, activate an eKey, its code typed: Next'],
  },
  'features/cards/option_pages.tsx: WalletVyroCardEditBlock › toggle': {
    rows: ['Card page: Block', 'Card page: Unblock'],
  },
  'features/cards/option_pages.tsx: WalletVyroCardEditCycle › save': {
    rows: ['Card page, the energy cycle: Save'],
  },
  'features/cards/physical_card_page.tsx: WalletVyroCardEditPhysicalCardOrEKey › confirmReceipt': {
    rows: ['Card page, a sent card: I received it'],
  },
  'features/cards/physical_card_page.tsx: WalletVyroCardEditPhysicalCardOrEKey › notify': {
    rows: ["A member's card page: Ask for a physical card or eKey"],
  },
  'features/cards/plafond_page.tsx: WalletVyroCardEditPlafond › save': {
    rows: ['Card page, spending limit: Save', 'Card page, limit adjustment: Save'],
  },
  'features/cards/plan_page.tsx: WalletVyroCardEditPlan › changePlan': {
    pending: 'Card page, the plan: Change',
  },
  'features/cards/plan_page.tsx: WalletVyroCardEditPlan › openMethods › onChoose': {
    rows: ['Wallet page, its payment method: Choose'],
  },
  'features/cards/scan_page.tsx: ScanPage › capture': { rows: ['Cards, a scanned card, Confirm data: Next'] },
  'features/cards/scan_page.tsx: ScanPage › enterManually': {
    rows: ['Cards, a scanned card, Confirm data: Next'],
  },
  'features/cards/vehicle_page.tsx: WalletVyroCardEditVehicle › save': {
    rows: ['Card page, the vehicle: Save'],
  },
  'features/cards/wallet_card_block.tsx: Banner › invalidMethod': {
    rows: ['Wallet page, its payment method: Choose'],
  },
  'features/cards/wallet_card_block.tsx: Banner › unblockManually': { rows: ['Card page: Unblock'] },
  'features/cards/wallet_card_invite.tsx: WalletVyroCardInvite › accept': {
    rows: ['A fleet invitation: Accept'],
  },
  'features/cards/wallet_card_invite.tsx: WalletVyroCardInvite › decline': {
    rows: ['A fleet invitation: Decline'],
  },
  'features/cards/wallet_card_invite.tsx: WalletVyroCardInvite › revoke': {
    pending: 'A fleet invitation sent: Revoke',
  },
  'features/charger/charger_user_buttons.tsx: FavoriteButton': {
    rows: [
      'Charger screen (and its older header): the favourite heart, on',
      'Charger screen and the favourites tab: the favourite heart, off',
    ],
  },
  'features/charger/charger_user_buttons.tsx: NotificationButton › toggle': {
    rows: [
      'Charger screen, the bell: a kind of notice picked',
      'Charger screen, the bell of a subscribed charger: tapped off',
    ],
  },
  'features/charger/photo_submission.tsx: EditMenuRow.onTap': { rows: ['Charger screen: Add a photo, Send'] },
  'features/community/charger_create_edit_screen.tsx: ChargerForm › send': {
    rows: ['Charger screen: Suggest a correction, Send', 'Map: Propose a charger, Send'],
  },
  'features/community/charger_point_feedback_page.tsx: ChargerPointFeedbackPage › send': {
    rows: ['Charger screen, feedback: the stars, Send'],
  },
  'features/community/comment_create_edit.tsx: CommentCreateEdit › send': {
    rows: ['Charger comments: Edit, a photo added, Send'],
    later: ['a new comment, sent'],
  },
  'features/community/comment_view.tsx: CommentView › remove': { later: ['own comment, deleted'] },
  'features/community/report_charger_page.tsx: ReportChargerPage › send': {
    rows: ['Charger screen, a plug: Report, Send'],
  },
  'features/consumption/ceme_plans_screens.tsx: CemePlanButton › tap': {
    rows: ['Plans: Save plan', 'Plans: Remove plan, confirmed'],
  },
  'features/consumption/change_plan_screen.tsx: ChangePlanScreen › changePlan': {
    rows: ['Consumption, change plan: Confirm'],
  },
  'features/consumption/change_plan_screen.tsx: ChangePlanScreen › chooseMethod › onChoose': {
    rows: ['Consumption, change plan: a payment method chosen'],
  },
  'features/consumption/consumption_dashboard.tsx: CarAndCardSheet › choose': {
    rows: ['Consumption, the car sheet: another vehicle chosen', 'Consumption, the car sheet: Clear'],
  },
  'features/map/charger_notification_button.tsx: ChargerNotificationButton › onPressed': {
    rows: [
      'Map, my charging points (and notification settings), the bell: a kind of notice picked',
      'Map, my charging points (and notification settings), the bell of a subscribed charger: tapped off',
    ],
  },
  'features/map/edit_charger_name_page.tsx: ChargerFavoriteButton › toggle': {
    rows: [
      'Charger screen (and its older header): the favourite heart, on',
      'Charger screen and the favourites tab: the favourite heart, off',
    ],
  },
  'features/map/edit_charger_name_page.tsx: EditChargerNamePage › remove': {
    rows: ['A charger, its own name: Remove'],
  },
  'features/map/edit_charger_name_page.tsx: EditChargerNamePage › save': {
    rows: [
      'A charger, its own name: Save (a charger without one)',
      'A charger, its own name: Save (a charger that has one)',
    ],
  },
  'features/map/filter_sheet.tsx: FiltersBottomSheet › clear': {
    rows: ['Map filters, on a saved preset: Clear'],
  },
  'features/map/filter_sheet.tsx: FiltersBottomSheet › save': {
    rows: ['Map filters, on the built-in preset: Save', 'Map filters, on a saved preset: Save'],
  },
  'features/map/search_tabs.tsx: TabSearch › all': { rows: ['Map filters, on a saved preset: Clear'] },
  'features/map/search_tabs.tsx: TabSearch › updatePreset › setTimeout(\u2026)': {
    rows: [
      'Map search, a quick filter on a saved preset: saved once the taps pause',
      'Map search, a quick filter on the built-in preset: saved once the taps pause',
    ],
  },
  'features/map/tab_favorites.tsx: FavoriteRow › remove': {
    rows: ['Charger screen and the favourites tab: the favourite heart, off'],
  },
  'features/onboarding/onboarding_frames.tsx: AnswerGatedButton › <VyroPrimaryButton onPressed>': {
    pending: 'Onboarding, a gated step: its answer saved',
  },
  'features/onboarding/order_cart.tsx: OutStockDialogFooter.onSwitch': {
    pending: 'Onboarding, the card order, out of stock: switch to an eKey',
  },
  'features/onboarding/pages/choose_wallet_page.tsx: ChooseWalletPage › confirm': {
    rows: ['Wallets, a new wallet: Create'],
  },
  'features/onboarding/pages/choose_wallet_page.tsx: ChooseWalletPage › otherData': {
    rows: ['Wallets, a new wallet: Create'],
  },
  'features/onboarding/pages/choose_wallet_page.tsx: ChooseWalletPage › useMountJob(\u2026) › moveOn': {
    rows: ['Wallets, a new wallet: Create'],
  },
  'features/onboarding/pages/intro_pages.tsx: OnboardingPage › <VyroTextButton onPressed>': {
    pending: 'Onboarding, the introduction: the user marked onboarded',
  },
  'features/onboarding/pages/intro_pages.tsx: OnboardingPage › next': {
    pending: 'Onboarding, the introduction: the user marked onboarded',
  },
  'features/onboarding/pages/invoice_info_page.tsx: InvoiceInfoPage › save': {
    rows: ['Billing data, a new tax profile: Save', 'Billing data, a tax profile edited: Save'],
  },
  'features/onboarding/pages/order_names_page.tsx: PhysicalCardOrderNamesPage › submit': {
    pending: 'Onboarding, the card order: the names, Next',
  },
  'features/onboarding/pages/order_pages.tsx: PhysicalCardOrderCustomizePage › <VyroSecondaryButton onPressed>':
    { pending: 'Onboarding, the card order: customised, Next' },
  'features/onboarding/pages/order_pages.tsx: PhysicalCardOrderResumePage › change': {
    pending: 'Onboarding, the card order summary: Change',
  },
  'features/onboarding/pages/order_pages.tsx: PhysicalCardOrderSummaryPage › <VyroPrimaryButton onPressed>': {
    rows: ['Onboarding, a card ordered: Finish'],
  },
  'features/onboarding/pages/order_shipping_page.tsx: PhysicalCardOrderShippingPage › next': {
    rows: ['Profile addresses or the store checkout, a new address: Save'],
  },
  'features/onboarding/pages/payment_method_pages.tsx: AddMethodPage › choose': {
    pending: 'Onboarding, a payment method: chosen',
  },
  'features/onboarding/pages/physical_card_question_page.tsx: PhysicalCardQuestionPage › choose': {
    pending: 'Onboarding, a physical card: the answer',
  },
  'features/onboarding/pages/tariff_page.tsx: StrategyChoice › <VyroPrimaryButton onPressed>': {
    pending: 'Onboarding, the tariff: a strategy chosen',
  },
  'features/onboarding/pages/tariff_page.tsx: TariffPanel › next': {
    pending: 'Onboarding, the tariff: Next',
  },
  'features/payments/add_funds_page.tsx: AddFundsView › send': {
    rows: ['Add funds, the amount step: Send (by card)'],
  },
  'features/payments/add_funds_page.tsx: ChooseFundsValuePage › offerRecharge': {
    rows: ['Add funds or the automatic recharge page: the recharge switched on, Confirm'],
  },
  'features/payments/add_funds_page.tsx: ChooseFundsValuePage › switchRecharge': {
    rows: ['The automatic recharge page or add funds: the recharge switched off'],
  },
  'features/payments/add_payment_method_page.tsx: AddCreditCardPage › useMountJob(\u2026)': {
    rows: ['Payment methods, MB WAY: Add (card and direct debit likewise)'],
  },
  'features/payments/add_payment_method_page.tsx: ConfirmMultibancoPage › create': {
    rows: ['Payment methods, MB WAY: Add (card and direct debit likewise)'],
  },
  'features/payments/auto_recharge_page.tsx: AutoRechargeView › answerFailed': {
    rows: ['The automatic recharge page of a wallet whose recharge failed: Manually add funds'],
  },
  'features/payments/auto_recharge_page.tsx: AutoRechargeView › pickRetryTime': {
    rows: ['The failed recharge panel: the time box, a time picked'],
  },
  'features/payments/auto_recharge_page.tsx: AutoRechargeView › save': {
    rows: ['Add funds or the automatic recharge page: the recharge switched on, Confirm'],
  },
  'features/payments/auto_recharge_page.tsx: AutoRechargeView › switchTo': {
    rows: ['The automatic recharge page or add funds: the recharge switched off'],
  },
  'features/payments/create_or_update_wallet_vat.tsx: CreateOrUpdateWalletVat › attach': {
    rows: ['Wallet tax data: Attach', 'Wallet tax data: the billing strategy'],
  },
  'features/payments/create_or_update_wallet_vat.tsx: CreateOrUpdateWalletVat › createWallet': {
    rows: ['Wallets, a new wallet: Create'],
  },
  'features/payments/create_or_update_wallet_vat.tsx: CreateOrUpdateWalletVat › updateBillingStrategy': {
    rows: ['Wallet tax data: the billing strategy'],
  },
  'features/payments/debt_payment_page.tsx: DebtPaymentPage › pay': {
    rows: ['Add funds, the amount step: Send (by card)'],
  },
  'features/payments/direct_debit_pages.tsx: AddDirectDebitPage › activate': {
    rows: [
      'Payment methods, a direct debit: its holder changed, Save',
      'Payment methods, a new direct debit: Save (its IBAN proof uploaded)',
    ],
  },
  'features/payments/direct_debit_pages.tsx: SendDDDocuments › send': {
    pending: 'Direct debit: Send documents',
  },
  'features/payments/invoice_info_form.tsx: AddEditInvoiceInfoForm › invalidNifDialog': {
    rows: ['Billing data, a new tax profile: Save', 'Billing data, a tax profile edited: Save'],
  },
  'features/payments/invoice_info_form.tsx: AddEditInvoiceInfoForm › saveChanges': {
    rows: ['Billing data, a new tax profile: Save', 'Billing data, a tax profile edited: Save'],
  },
  'features/payments/invoice_info_form.tsx: AddEditInvoiceInfoForm › savePlates': {
    rows: ['Vehicles, a vehicle edited: Select vehicle, or Set as default'],
  },
  'features/payments/invoices_page.tsx: InvoicesPage › pay': {
    rows: ['Invoices, an unpaid invoice: Pay again'],
  },
  'features/payments/mbway_pages.tsx: AddMbwayPage › submit': {
    rows: [
      'Payment methods, MB WAY: Add (card and direct debit likewise)',
      'Payment methods, MB WAY: Authorise payments switched on',
    ],
  },
  'features/payments/mbway_pages.tsx: MBWayAuthAwaitPage.onNext': {
    pending: 'MB WAY authorisation wait: Next',
  },
  'features/payments/payment_methods_page.tsx: PaymentMethodsPage › deleteMethod': {
    rows: ['Payment methods: Delete, confirmed'],
  },
  'features/payments/payment_methods_page.tsx: PaymentMethodsPage › toggleMandate': {
    rows: ['Payment methods, MB WAY: Authorise payments switched on'],
  },
  'features/payments/wait_pages.tsx: MbwayAwaitPage › notReceived': {
    rows: ['Add funds, the amount step: Send (by card)'],
  },
  'features/payments/wait_pages.tsx: MultibancoReferencePage.onButton': {
    pending: 'Multibanco reference: its button',
  },
  'features/rewards/bonus_page.tsx: BonusHeader › run': {
    rows: [
      'Rewards, a promotion code typed: Apply (its check)',
      'Rewards, a checked promotion code, a wallet chosen: the redemption',
    ],
  },
  'features/rewards/contact_page.tsx: ContactPageView › send': { rows: ['Support, the contact form: Send'] },
  'features/sessions/battery_correction.tsx: BatteryCorrectionDialog › apply': {
    rows: ['Session, the battery level: Update'],
  },
  'features/sessions/edit_session_limit_page.tsx: EditSessionLimitPage › change': {
    rows: ['Session, the charging limits: Save'],
  },
  'features/sessions/end_of_session.tsx: SessionFeedbackPage › send': {
    rows: ['Session ended: the stars and a comment, Send feedback'],
  },
  'features/sessions/multi_session_page.tsx: MultiSessionPage › finish': {
    rows: ['Session: Stop charging, confirmed'],
  },
  'features/sessions/picture_prompt.tsx: PicturePrompt › send': {
    rows: ['Charger screen: Add a photo, Send'],
  },
  'features/sessions/request_session_page.tsx: RequestSessionPage › request': {
    rows: [
      'Charger screen: Start charging (and Try again on its failure)',
      'Charger screen, the battery level chosen: Start charging',
      'Charger screen, smart charging with a price limit: Start charging',
      'Charger screen, auto-charge chosen: Start charging',
    ],
  },
  'features/sessions/session_actions.ts: stopSession': { rows: ['Session: Stop charging, confirmed'] },
  'features/sessions/session_detail_page.tsx: SessionDetailView › finish': {
    rows: ['Session: Stop charging, confirmed'],
  },
  'features/sessions/start_session.tsx: setAsDefault': {
    rows: ["Charging wizard, the auto-charge car question: the card's car, kept as default"],
  },
  'features/sessions/unlock_connector.tsx: SlideToUnlock › finish': {
    rows: ['Session, the cable stuck: slide to unlock'],
  },
  'features/store/basket/basket_item.tsx: useUndoDismissal › undo': {
    rows: ['Store basket, a line removed: Undo'],
  },
  'features/store/basket/store_basket_page.tsx: StoreBasketPage › dismiss': {
    rows: ['Store basket, a line: Remove (the undo window left to run out)'],
  },
  'features/store/checkout/new_address_page.tsx: NewAddressPage › submit': {
    rows: ['Profile addresses or the store checkout, a new address: Save'],
  },
  'features/store/checkout/store_checkout_address_page.tsx: StoreCheckoutAddressPage › changeAddress': {
    rows: ['Store checkout, the address step: the address chosen'],
  },
  'features/store/checkout/store_checkout_address_page.tsx: StoreCheckoutAddressPage › changeBilling': {
    rows: ['Store checkout, the address step: billing data chosen'],
  },
  'features/store/checkout/store_checkout_address_page.tsx: StoreCheckoutAddressPage › onContinue': {
    rows: ["Store checkout, the address step: Continue (billing as shipping, the user's data)"],
  },
  'features/store/checkout/store_checkout_payment_page.tsx: StoreCheckoutPaymentPage › couponAction': {
    rows: [
      'Store checkout, the payment step, a discount coupon: Apply',
      'Store checkout, the payment step, an applied coupon, another code refused: Remove',
    ],
  },
  'features/store/checkout/store_checkout_result_page.tsx: StoreCheckoutResultPage › payAgain': {
    rows: ['Store checkout, the summary: Pay; the result page: Try again'],
  },
  'features/store/checkout/store_checkout_summary_page.tsx: StoreCheckoutSummaryPage › pay': {
    rows: [
      'Store checkout, the summary: Pay (the order made)',
      'Store checkout, the summary: Pay; the result page: Try again',
      'Store checkout, the summary, Pay refused for its coupon: the coupon removed',
    ],
  },
  'features/store/checkout/store_checkout_summary_page.tsx: reportCheckoutError › footer › <DialogButton onClick>':
    { rows: ['Store checkout summary, lines no longer sold: Update order'] },
  'features/store/onboarding/store_onboarding_pages.tsx: AddressStorePage › chooseAddress › onChangeAddress':
    { rows: ['Store onboarding, the installation address: an address chosen'] },
  'features/store/onboarding/store_onboarding_pages.tsx: AddressStorePage › save': {
    rows: [
      'Store onboarding, charging preferences: Save',
      'Store onboarding or the store menu, charging preferences: Save again',
    ],
  },
  'features/store/onboarding/store_onboarding_pages.tsx: PreferencesStorePage › save': {
    rows: [
      'Store onboarding, charging preferences: Save',
      'Store onboarding or the store menu, charging preferences: Save again',
    ],
  },
  'features/store/onboarding/store_onboarding_pages.tsx: setSeenOnboarding': {
    pending: 'Store onboarding: marked seen',
  },
  'features/store/pages/store_product_page.tsx: StoreProductPage › press': {
    rows: ['Store product, or its options sheet: Add to basket'],
  },
  'features/store/pages/store_rate_page.tsx: StoreRatePage › send': {
    rows: ['Store order, a bought product: Rate, Send'],
  },
  'features/store/widgets/add_product_flow.tsx: addProductFlow › dialogToBasket › editLine': {
    rows: ['Store basket, a line: its stepper "+" (the count sent once the taps pause)'],
  },
  'features/store/widgets/add_product_flow.tsx: addProductFlow › dialogToBasket › press': {
    rows: ['Store product, or its options sheet: Add to basket'],
  },
  'features/store/widgets/favorite_icon.tsx: FavoriteIcon › toggle': {
    rows: ['Store product: the favourite heart on', 'Store product or favourites: the favourite heart off'],
  },
  'features/store/widgets/product_comment_card.tsx: ProductCommentCard › vote': {
    rows: ['Store reviews: Helpful', 'Store reviews: Helpful taken back'],
  },
  'features/store/widgets/product_comment_card.tsx: ReportFooter › report': {
    rows: ['Store reviews: Report'],
  },
  'features/store/widgets/stock_notify_product.tsx: NotifyField › notify': {
    rows: ['Store product, out of stock: Notify me'],
  },
  'features/wallets/multi_wallet_menu.tsx: WalletMenuOptions › open': {
    rows: ['Wallet page, its payment method: Choose'],
  },
  'features/wallets/order_wallets_page.tsx: OrderWalletsView › popScreen': {
    rows: ['Wallets, the order page: Back (the order saved)'],
  },
  'features/wallets/order_wallets_page.tsx: OrderWalletsView › useEffect(\u2026)': {
    rows: ['Wallets, the order page: Back (the order saved)'],
  },
  'features/wallets/wallet_add_member_page.tsx: WalletAddMemberPage › cancelInvite': {
    rows: ['Wallet members, a driver: Remove'],
  },
  'features/wallets/wallet_add_member_page.tsx: WalletAddMemberPage › sendInvite': {
    rows: ['Wallet members, a new driver: Invite'],
  },
  'features/wallets/wallet_info.tsx: WalletInfo › changePaymentMethod': {
    rows: ['Wallet page, its payment method: Choose'],
  },
  'features/wallets/wallet_limit_dialog.tsx: WalletLimitExceededDialog › blockWallets': {
    rows: ['The wallet limit dialog: Block the wallets not kept'],
  },
  'features/wallets/wallet_members_page.tsx: WalletMembersPage › deleteMember': {
    rows: ['Wallet members, a driver: Remove'],
  },
  'server/blocs/user_bloc.ts: UserBloc.removeDefaultShippingAddress': { none: 'no code calls it' },
  'shell/app/app.tsx: HomeRoute › useEffect(\u2026)': { rows: ['A fleet invitation: Accept'] },
  'shell/container/container.ts: afterStart': { none: 'sent by the app once started, not by a person' },
  'shell/dialogs/startup_dialogs.tsx: showDeliveryDialog › footer › <DialogButton onClick>': {
    rows: ['Card page, a sent card: I received it'],
  },
  'shell/links/link_worker.ts: startLinkWorker › act': { rows: ['A fleet invitation: Accept'] },
  'shell/push/push_effects.tsx: pushEffects › perform': { rows: ['A fleet invitation: Accept'] },
  'shell/routes/route_generation.ts: generateRoute': {
    none: 'no code calls it: the router shows the splash for "/" and "/splash" itself, and the home route acts on the link alone',
  },
  'shell/splash/splash_screen.tsx: SplashScreen › useEffect(\u2026) › setTimeout(\u2026)': {
    none: "the user's name and language filled in by the app at start when missing",
  },
  'shell/splash/splash_start.tsx: waitForUser': { rows: ['A fleet invitation: Accept'] },
  'ui/forms/add_edit_address_form.tsx: AddEditAddressForm › saveChanges': {
    rows: [
      'Profile addresses or the store checkout, a new address: Save',
      'Profile addresses, an address edited: Save',
    ],
  },
  'ui/forms/address_list_selector.tsx: AddressListSelector › deleteAddress': {
    rows: ['Profile or checkout addresses, an address: Delete, confirmed'],
  },
};

/**
 * Outcomes the scan finds dropped on the way to the person ("place → function called": how), each
 * still to be mended; a mended one leaves the list.
 */
export const stillDropped: Record<string, string> = {
  'features/cards/confirm_card_page.tsx: ConfirmCardPage › next → features/cards/confirm_card.ts: ScannedCardRun.nextPage':
    'void',
  'features/cards/ekey_store.ts: ActivateEkeyStore.associateEkey → server/blocs/cards_bloc.ts: CardsBloc.updateCardName':
    'void',
  'features/cards/plan_page.tsx: WalletVyroCardEditPlan › openMethods › onChoose → server/blocs/wallets_bloc.ts: WalletsBloc.updateWalletPaymentMethod':
    'unread result',
  'features/cards/scan_page.tsx: ScanPage › enterManually → features/cards/confirm_card.ts: ScannedCardRun.nextPage':
    'void',
  'features/cards/scan_page.tsx: ScanPage › capture → features/cards/confirm_card.ts: ScannedCardRun.nextPage':
    'void',
  'features/onboarding/onboarding_finish.tsx: finishRun → features/onboarding/onboarding_store.ts: OnboardingStore.setUserSeenOnboarding':
    'void',
  'features/onboarding/onboarding_services.ts: onboardingServices › setCardForOwner → server/blocs/cards_bloc.ts: CardsBloc.updateCardMemberWithWalletAndCardPK':
    'unread result',
  'features/payments/invoice_info_form.tsx: AddEditInvoiceInfoForm › invalidNifDialog → server/blocs/invoice_infos_bloc.ts: InvoiceInfosBloc.createOrUpdateInvoiceInfo':
    'void',
  'features/payments/invoice_info_form.tsx: AddEditInvoiceInfoForm › saveChanges → server/blocs/user_bloc.ts: UserBloc.updateDefaultInvoiceInfo':
    'void',
  'features/payments/invoice_info_form.tsx: AddEditInvoiceInfoForm › savePlates → server/blocs/vehicles_bloc.ts: VehiclesBloc.update':
    'void',
  'features/store/stores/store_basket_store.ts: StoreBasketStore.editProduct → features/store/stores/store_basket_store.ts: StoreBasketStore.addProduct':
    'unread result',
  'features/wallets/multi_wallet_menu.tsx: WalletMenuOptions › open → features/wallets/wallet_info.tsx: changeWalletPaymentMethod':
    'void',
  'features/wallets/order_wallets_page.tsx: OrderWalletsView › useEffect(…) → features/wallets/order_wallets_store.ts: OrderWalletsStore.sortWallets':
    'void',
  'features/wallets/wallet_info.tsx: WalletInfo › changePaymentMethod → features/wallets/wallet_info.tsx: changeWalletPaymentMethod':
    'void',
  'shell/links/fleet_invitation.ts: acceptFleetInvitation → server/blocs/cards_bloc.ts: CardsBloc.acceptInvitation':
    'unread result',
};
