// Rows of payment methods, promotion codes, and the writes the sandbox only records.
import { expect } from 'vitest';
import { InMemoryAnalytics, WebAnalytics } from '#/platform/analytics';
import { AuthService } from '#/server/identity/auth_service';
import { IdentityClient } from '#/server/identity/identity_client';
import { PaymentMethodMBWay } from '#/models/account/payment_method';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import {
  ApplyCodeResult,
  PromotionsRepository,
  VerifyCodeResultSuccess,
} from '#/server/repositories/promotions_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import { PERSONAL_WALLET_ID } from '../seed/core_records';
import type { ContractContext, ContractRow } from './contract_kit';
import { registerFCMToken } from '#/ui/utils/app_utils';

/**
 * Every call gets its own repository, so the read-backs fetch the list anew instead of relying on
 * the instance that wrote.
 */
const methods = (ctx: ContractContext) => new PaymentMethodRepository(ctx.http);

export const paymentRows: ContractRow[] = [
  {
    route: 'POST /content/v2/gateway/user/payment-methods',
    kind: 'write',
    async write(ctx, round) {
      // A number typed with blanks, as the form takes it.
      const phone = round === 1 ? '912 000 001' : '913000002';
      expect(await methods(ctx).addMBWay(phone, 'Zoë Sá')).toBe('added');
      // Returns the number as it is expected to be stored: '912 000 001' becomes '912000001'.
      // Returning the typed form would make the read-back look for blanks that are no longer
      // there.
      return phone.replace(/\s+/g, '');
    },
    async readBack(ctx, written) {
      // The list mixes kinds of payment method, and the type guard narrows it to the kind that has
      // `phone`. The rounds add different numbers, so both must be listed.
      const phones = ((await methods(ctx).fetchPaymentMethods()) ?? [])
        .filter((m): m is PaymentMethodMBWay => m instanceof PaymentMethodMBWay)
        .map((m) => m.phone);
      for (const phone of written) expect(phones).toContain(phone);
    },
  },
  {
    route: 'DELETE /content/v2/gateway/user/payment-methods/:id',
    kind: 'write',
    async write(ctx) {
      // Adds a card of its own to delete, which leaves the seeded payment methods to the rows that
      // use them.
      const card = await methods(ctx).addCreditCard();
      expect(card?.id).toBeDefined();
      expect(await methods(ctx).deletePaymentMethod(Number(card!.id))).toBe(true);
      // Ids are turned into numbers here and in the read-back, so both sides compare alike even if
      // an id arrives as a string.
      return Number(card!.id);
    },
    async readBack(ctx, written) {
      const ids = ((await methods(ctx).fetchPaymentMethods()) ?? []).map((m) => Number(m.id));
      for (const id of written) expect(ids).not.toContain(id);
    },
  },
  {
    route: 'GET /content/v3/user/promotions/:code',
    kind: 'read',
    async read(ctx) {
      expect(await new PromotionsRepository(ctx.http).verifyCodeIsValid('INVERNO5')).toBeInstanceOf(
        VerifyCodeResultSuccess,
      );
    },
  },
  {
    route: 'POST /content/v3/user/promotions/:code',
    kind: 'write',
    async write(ctx) {
      // A coupon used again and again: each round applies it.
      expect(await new PromotionsRepository(ctx.http).applyCode('INVERNO5', PERSONAL_WALLET_ID)).toBe(
        ApplyCodeResult.successCoupon,
      );
      return 'INVERNO5';
    },
    // Each round returns the same code, so `written` would tell nothing apart; the check is that
    // the user's promotion stats can still be fetched.
    async readBack(ctx) {
      expect(await new PromotionsRepository(ctx.http).fetchUserStats()).not.toBeNull();
    },
  },
  {
    route: 'POST /content/v2/user/app-version',
    kind: 'record-only',
    records: 'the version and build the app runs, in the app_versions table',
    async write(ctx) {
      expect(
        await new UserRepository(ctx.http).sendCurrentVersion({ version: '3.2.1', buildNumber: '321' }),
      ).toBe(true);
    },
  },
  {
    route: 'POST /__sandbox/analytics',
    kind: 'record-only',
    records: 'each analytics event the app posts, listed by GET /__sandbox/analytics for tests',
    async write(ctx, round) {
      // `logEvent` is not awaited, so the sender handed to the analytics keeps its promise here.
      // Awaiting it means the event has been answered before the list is read. If nothing was
      // sent, `posted` stays undefined and the 204 check fails.
      let posted: Promise<Response> | undefined;
      const analytics = new WebAnalytics(`${ctx.url()}/__sandbox/analytics`, (input, init) => {
        posted = fetch(input, init);
        return posted;
      });
      analytics.logEvent('contract_event', { round, text: 'Olá, Zoë' });
      expect((await posted)?.status).toBe(204);
      const listed = (await ctx.control('analytics', undefined, 'GET')).body;
      // Searching the list as text keeps the check independent of how an event is laid out in the
      // reply.
      expect(JSON.stringify(listed)).toContain('contract_event');
    },
  },
  {
    route: 'POST /main/v2/user/fcm',
    kind: 'record-only',
    records: 'the device token for push messages, in the push_tokens table',
    // As the app registers a device's token at start.
    async write(ctx) {
      // The helper's result is compared as a status: 200 or 204 passes, while 300 and above fails.
      expect(await registerFCMToken('contract-device-token', ctx.http)).toBeLessThan(300);
    },
  },
  {
    route: 'POST /main/v3/deactivate-notifications',
    kind: 'record-only',
    records: 'that the signed-out device wants no more push messages',
    // Through the sign-out's own call; the identity SDK is never opened for it.
    async write(ctx) {
      // The loader rejects at once, so a sign-out call that came to need the SDK would run into
      // this error instead of passing unnoticed.
      const noSdk = new IdentityClient(() => Promise.reject(new Error('no identity SDK here')), false);
      const auth = new AuthService(noSdk, new InMemoryAnalytics(), { http: ctx.http });
      expect(await auth.deactivateNotifications()).toBe(true);
    },
  },
];
