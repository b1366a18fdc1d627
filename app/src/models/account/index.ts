// The account and wallet records. Importing this module also registers the record list readers of
// `Model.fromJsonList`.

export * from '#/models/account/account_texts';
export * from '#/models/account/app_language';
export * from '#/models/account/auto_charge_token';
export * from '#/models/account/auto_recharge_config';
export * from '#/models/account/base_user';
export * from '#/models/account/card_pricing';
export * from '#/models/account/charging_refs';
export * from '#/models/account/custom_file';
export * from '#/models/account/faq_question';
export * from '#/models/account/invoice';
export * from '#/models/account/invoice_info';
export * from '#/models/account/model';
export * from '#/models/account/pagination_result';
export * from '#/models/account/payment_method';
export * from '#/models/account/promotion';
export * from '#/models/account/shipping_address';
export * from '#/models/account/vehicle';
export * from '#/models/account/vehicle_model';
export * from '#/models/account/vyro_banner';
export * from '#/models/account/vyro_card';
export * from '#/models/account/wallet';
export * from '#/models/account/wallet_history';
export * from '#/models/account/wallet_member';
