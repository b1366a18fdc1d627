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

/**
 * The forms carry no tag field, so code reading an entry tells them apart by which key is present:
 * `rows` or `later`, `pending`, or `none`. In the first form both lists are optional because a
 * place may be tried by either kind of row or by both: `CommentView › remove` has only `later`,
 * `CommentCreateEdit › send` has the two together, and most places have only `rows`. The strings
 * in `pending` and `none` are reasons for a person to read, while those in `rows` and `later` are
 * names that have to match a row elsewhere.
 */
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
  'features/account/profile/profile_page.tsx: SettingsProfilePage › recropPhoto': {
    rows: ['Profile: Save editions (the name; the photo, e-mail and language alike)'],
  },
  'features/account/profile/profile_page.tsx: SettingsProfilePage › save': {
    rows: [
      'Profile: Save editions (the name; the photo, e-mail and language alike)',
      'Profile addresses or the store checkout, a new address: Save',
      'Profile, the first address stored: made the default (Save again after a failure)',
    ],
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
  'features/account/vehicles/vehicle_confirmation_page.tsx: VehicleConfirmationPage › <VyroPrimaryButton onPressed>':
    {
      rows: [
        'Vehicles, a new vehicle: Select vehicle',
        'Vehicles, a vehicle edited: Select vehicle, or Set as default',
      ],
    },
  'features/account/vehicles/vehicle_confirmation_page.tsx: VehicleConfirmationPage › leave': {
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
  'features/cards/confirm_card_page.tsx: ConfirmCardPage › <form onSubmit>': {
    rows: ['Cards, a scanned card, Confirm data: Next'],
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
  'features/cards/physical_card_page.tsx: WalletVyroCardEditPhysicalCardOrEKey › <button onClick>': {
    rows: ['Card page, a sent card: I received it'],
  },
  'features/cards/physical_card_page.tsx: WalletVyroCardEditPhysicalCardOrEKey › notify': {
    rows: ["A member's card page: Ask for a physical card or eKey"],
  },
  'features/cards/plafond_page.tsx: WalletVyroCardEditPlafond › save': {
    rows: ['Card page, spending limit: Save', 'Card page, limit adjustment: Save'],
  },
  'features/cards/plan_page.tsx: ChangeButton.onChange': {
    rows: ['Card page, the plan: Change'],
  },
  'features/cards/plan_page.tsx: WalletVyroCardEditPlan › openMethods › onChoose': {
    rows: ['Wallet page, its payment method: Choose'],
  },
  'features/cards/scan_page.tsx: ScanPage › capture': { rows: ['Cards, a scanned card, Confirm data: Next'] },
  'features/cards/scan_page.tsx: ScanPage › enterManually': {
    rows: ['Cards, a scanned card, Confirm data: Next'],
  },
  'features/cards/scan_page.tsx: ScanPage › showUnavailable › onOk': {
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
    rows: ['A fleet invitation sent: Revoke'],
  },
  'features/charger/charger_user_buttons.tsx: FavoriteButton': {
    rows: [
      'Charger screen (and its older header): the favourite heart, on',
      'Charger screen and the favourites tab: the favourite heart, off',
    ],
  },
  'features/charger/charger_user_buttons.tsx: NotificationButton › readAgain': {
    rows: [
      'Charger screen, the bell: a kind of notice picked',
      'Charger screen, the bell of a subscribed charger: tapped off',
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
    none: "sends no write: the quiz pages' Continue (use type, owner, energy-cycle questions) keeps the answer on the device and moves on; the pager saves only on leaving an add-method page or the billing data, and orders only on reaching the finishing page, and no question page is either or comes right before it",
  },
  'features/onboarding/order_cart.tsx: OutStockDialogFooter.onSwitch': {
    none: 'sends no write: the order type and address are cleared on the device, the prices read again, and the pager jumps back from an order page (which saves nothing) to the card question',
  },
  'features/onboarding/pages/choose_wallet_page.tsx: ChooseWalletPage › confirm': {
    rows: ['Wallets, a new wallet: Create'],
  },
  'features/onboarding/pages/choose_wallet_page.tsx: ChooseWalletPage › otherData': {
    rows: ['Wallets, a new wallet: Create'],
  },
  'features/onboarding/pages/choose_wallet_page.tsx: ChooseWalletPage › useMountJob(\u2026)': {
    rows: ['Wallets, a new wallet: Create'],
  },
  'features/onboarding/pages/end_pages.tsx: WalletOnboardingEndPage › leave': {
    rows: [
      "Onboarding, the end page: Let's go! (the account marked onboarded once the card is made)",
      "Onboarding, the end page: Let's go! (a card ordered for the business wallet's owner, put on them)",
    ],
  },
  'features/onboarding/pages/energy_cycle_pages.tsx: EnergyCyclePage › <VyroPrimaryButton onPressed>': {
    rows: ['Onboarding, a partner card scanned, the wallet chosen: Finish'],
  },
  'features/onboarding/pages/intro_pages.tsx: OnboardingPage › <VyroTextButton onPressed>': {
    none: "sends no write: Skip moves from the introduction to the use-type question; the user is marked onboarded only at the run's end",
  },
  'features/onboarding/pages/intro_pages.tsx: OnboardingPage › next': {
    none: "sends no write: the last slide's Next moves from the introduction to the use-type question; the user is marked onboarded only at the run's end",
  },
  'features/onboarding/pages/invoice_info_page.tsx: InvoiceInfoPage › save': {
    rows: ['Billing data, a new tax profile: Save', 'Billing data, a tax profile edited: Save'],
  },
  'features/onboarding/pages/order_names_page.tsx: PhysicalCardOrderNamesPage › submit': {
    rows: ['Onboarding, a new virtual card, the names page: Continue (the order sent)'],
  },
  'features/onboarding/pages/order_pages.tsx: PhysicalCardOrderCustomizePage › <VyroPrimaryButton onPressed>':
    {
      none: "sends no write: Continue with the photo moves on to the order's resume page, which comes before the order is sent",
    },
  'features/onboarding/pages/order_pages.tsx: PhysicalCardOrderCustomizePage › <VyroSecondaryButton onPressed>':
    {
      none: "sends no write: No thanks drops the photo on the device and moves on to the order's resume page, which comes before the order is sent",
    },
  'features/onboarding/pages/order_pages.tsx: PhysicalCardOrderResumePage › <VyroPrimaryButton onPressed>': {
    rows: ['Onboarding, a card ordered: Finish'],
  },
  'features/onboarding/pages/order_pages.tsx: PhysicalCardOrderResumePage › change': {
    none: 'sends no write: the payment method is cleared on the device, which puts the payment page after the resume page, and the pager moves on to it',
  },
  'features/onboarding/pages/order_pages.tsx: PhysicalCardOrderSummaryPage › <VyroPrimaryButton onPressed>': {
    rows: ['Onboarding, a card ordered: Finish'],
  },
  'features/onboarding/pages/order_shipping_page.tsx: PhysicalCardOrderShippingPage › next': {
    rows: ['Profile addresses or the store checkout, a new address: Save'],
  },
  'features/onboarding/pages/payment_method_pages.tsx: AddMethodPage › choose': {
    rows: ['Onboarding, the add-method page: a method chosen (the wallet saved with it)'],
  },
  'features/onboarding/pages/payment_method_pages.tsx: SelectPaymentMethodTypePage › <VyroPrimaryButton onPressed>':
    {
      none: 'sends no write: Continue moves on to the add-method page of the type chosen; the wallet is saved on leaving that page',
    },
  'features/onboarding/pages/physical_card_question_page.tsx: PhysicalCardQuestionPage › choose': {
    rows: [
      'Onboarding, the card question: I do not want eKey or physical cards (the account marked onboarded)',
    ],
  },
  'features/onboarding/pages/tariff_page.tsx: StrategyChoice › <VyroPrimaryButton onPressed>': {
    none: "sends no write: the frequency is kept in the run and the pager moves from the tariff page (which saves nothing) to the payment method's type, the card question or the names page; a scanned card's run shows the tariff page only without a wallet, so the payment pages follow it",
  },
  'features/onboarding/pages/tariff_page.tsx: TariffPanel › next': {
    none: 'sends no write: a pre-paid panel opens the billing-frequency sheet, a post-paid one moves on to the energy-cycle questions',
  },
  'features/payments/add_funds_page.tsx: AddFundsView › send': {
    rows: ['Add funds, the amount step: Send (by card)'],
  },
  'features/payments/add_funds_page.tsx: ChooseFundsValuePage › explainRecharge': {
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
  'features/payments/add_payment_method_page.tsx: ConfirmMultibancoPage › useEffect(\u2026)': {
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
  'features/payments/create_or_update_wallet_vat.tsx: CreateOrUpdateWalletVat › confirm': {
    rows: [
      'Wallet tax data: Attach',
      'Wallet tax data: the billing strategy',
      'Wallets, a new wallet: Create',
    ],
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
    rows: ['Direct debit, missing documents: Send'],
  },
  'features/payments/invoice_info_form.tsx: AddEditInvoiceInfoForm › saveChanges': {
    rows: [
      'Billing data, a new tax profile: Save',
      'Billing data, a tax profile edited: Save',
      'Vehicles, a vehicle edited: Select vehicle, or Set as default',
    ],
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
    none: "the card order's MB WAY wait: its Next only moves the onboarding on, and the pager saves nothing leaving that page",
  },
  'features/payments/payment_methods_page.tsx: PaymentMethodsPage › deleteMethod': {
    rows: ['Payment methods: Delete, confirmed'],
  },
  'features/payments/payment_methods_page.tsx: PaymentMethodsPage › showOnlyMethod › onOk': {
    rows: ['Payment methods: Delete, confirmed'],
  },
  'features/payments/payment_methods_page.tsx: PaymentMethodsPage › toggleMandate': {
    rows: ['Payment methods, MB WAY: Authorise payments switched on'],
  },
  'features/payments/wait_pages.tsx: MbwayAwaitPage › notReceived': {
    rows: ['Add funds, the amount step: Send (by card)'],
  },
  'features/payments/wait_pages.tsx: MultibancoReferencePage.onButton': {
    none: "the card order's Multibanco reference: its button only moves the onboarding on, and the pager saves nothing leaving that page",
  },
  'features/rewards/bonus_page.tsx: BonusHeader › <input onKeyDown>': {
    rows: [
      'Rewards, a promotion code typed: Apply (its check)',
      'Rewards, a checked promotion code, a wallet chosen: the redemption',
    ],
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
  'features/sessions/request_session_page.tsx: RequestSessionPage › <VyroPrimaryButton onPressed>': {
    rows: [
      'Charger screen: Start charging (and Try again on its failure)',
      'Charger screen, the battery level chosen: Start charging',
      'Charger screen, smart charging with a price limit: Start charging',
      'Charger screen, auto-charge chosen: Start charging',
    ],
  },
  'features/sessions/request_session_page.tsx: RequestSessionPage › request': {
    rows: [
      'Charger screen: Start charging (and Try again on its failure)',
      'Charger screen, the battery level chosen: Start charging',
      'Charger screen, smart charging with a price limit: Start charging',
      'Charger screen, auto-charge chosen: Start charging',
    ],
  },
  'features/sessions/request_session_page.tsx: RequestSessionPage › useEffect(\u2026)': {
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
  'features/sessions/unlock_connector.tsx: SlideToUnlock › <div onKeyDown>': {
    rows: ['Session, the cable stuck: slide to unlock'],
  },
  'features/sessions/unlock_connector.tsx: SlideToUnlock › <div onPointerUp>': {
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
  'features/store/checkout/store_checkout_result_page.tsx: StoreCheckoutResultPage › retry': {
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
      'Store onboarding, My place: Skip, or Save (the store onboarding marked seen)',
    ],
  },
  'features/store/onboarding/store_onboarding_pages.tsx: AddressStorePage › skip': {
    rows: ['Store onboarding, My place: Skip, or Save (the store onboarding marked seen)'],
  },
  'features/store/onboarding/store_onboarding_pages.tsx: PreferencesStorePage › save': {
    rows: [
      'Store onboarding, charging preferences: Save',
      'Store onboarding or the store menu, charging preferences: Save again',
    ],
  },
  'features/store/pages/store_product_page.tsx: StoreProductPage › press': {
    rows: ['Store product, or its options sheet: Add to basket'],
  },
  'features/store/pages/store_rate_page.tsx: StoreRatePage › send': {
    rows: ['Store order, a bought product: Rate, Send'],
  },
  'features/store/widgets/add_product_flow.tsx: addProductFlow › dialogToBasket › press': {
    rows: [
      'Store product, or its options sheet: Add to basket',
      'Store basket, a line: its stepper "+" (the count sent once the taps pause)',
    ],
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
  'shell/container/container.ts: loadStartServices': {
    none: 'sent by the app once started, not by a person',
  },
  'shell/dialogs/startup_dialogs.tsx: showDeliveryDialog › footer › <DialogButton onClick>': {
    rows: ['Card page, a sent card: I received it'],
  },
  'shell/home/home_screen.tsx: HomeScreenView › useEffect(\u2026)': { rows: ['A fleet invitation: Accept'] },
  'shell/links/link_worker.ts: startLinkWorker › act': { rows: ['A fleet invitation: Accept'] },
  'shell/push/push_effects.tsx: pushEffects › act': { rows: ['A fleet invitation: Accept'] },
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
export const stillDropped: Record<string, string> = {};

/**
 * Outcomes the scan finds dropped that are the app's own follow-up to a write the person saw succeed:
 * carrying nothing the person typed or chose, or only what the device keeps and the app sends again
 * itself ("place → function called": why it may go unsaid).
 */
export const appsOwnFollowUps: Record<string, string> = {
  'features/account/settings/choice_settings_pages.tsx: SettingsLanguagePage › confirm → server/blocs/user_bloc.ts: UserBloc.updateLanguage':
    "the language chosen is applied and kept on the device before the profile is sent it, so what the person chose is what they see; the profile's copy is the app's follow-up, sent again at every start while it differs from the device's (the splash's quiet language send)",
  'features/cards/ekey_store.ts: ActivateEkeyStore.associateEkey → server/blocs/cards_bloc.ts: CardsBloc.updateCardName':
    'the label "eKey <code>" the app gives an eKey once it is associated: the association said so and charges; a label not stored leaves the card its former name, which the card page shows and renames',
};

/**
 * Outcomes the scan finds dropped that reach the person all the same ("place → function called":
 * where they are said). Each must still be one the scan finds.
 */
export const reportedOnTheWay: Record<string, string> = {
  'features/payments/invoice_info_form.tsx: AddEditInvoiceInfoForm › saveChanges → features/payments/invoice_info_form.tsx: AddEditInvoiceInfoForm › invalidNifDialog':
    "asked before the save, with no profile stored yet, the dialog sends nothing: it only asks whether to go on without the number, and its answer is read back from the form (the number's error cleared, or the save stops there)",
  'features/store/stores/store_basket_store.ts: StoreBasketStore.editProduct → features/store/stores/store_basket_store.ts: StoreBasketStore.addProduct':
    'the old line put back after the new variant was not added: the edit answers false either way, so the sheet says "Something went wrong / Please try again later.", and the lines shown catch up with the basket the server answered, without the old line when it could not be put back',
  'ui/forms/address_list_selector.tsx: AddressListSelector › map(…) › <AddressLabel onDelete> → ui/forms/address_list_selector.tsx: AddressListSelector › deleteAddress':
    'the delete says its own failure, "Something went wrong / Please try again later.", keeps the address listed, and answers nothing back for the tap to read',
};
