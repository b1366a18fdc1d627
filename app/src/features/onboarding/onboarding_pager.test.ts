/*
 * Drives a real pager and store over a fake world and checks where moves land, what they save and
 * which UI callbacks they fire. `setUp` wires these together; tests then change answers in the
 * store, and the pager adapts its page list. In the first group waits resolve at once, so only the
 * order of calls matters. The second puts waits on fake timers to place taps at exact moments: a
 * next or previous move waits MOVE_WAIT_MS, shows the new page, then slides for MOVE_MS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethodType } from '#/models/account/payment_method';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { WalletCreateOrUpdateError } from '#/server/repositories/wallet_repository';
import { MOVE_MS, MOVE_WAIT_MS, OnboardingPager, type PagerUi } from './onboarding_pager';
import { OnboardingStore } from './onboarding_store';
import { InMemoryTracer } from '#/core/tracing/performance_tracer';
import { fakeWorld } from './onboarding_test_support';
import { FirstQuestionAnswer, PREF } from './onboarding_types';

/**
 * Kept outside the tests so that a pager is disposed even when its test fails halfway.
 */
let pager: OnboardingPager | undefined;
afterEach(() => pager?.dispose());

/**
 * `seen` says whether the tutorial was seen, and `wait` replaces the delays the pager asks of its
 * UI. The returned `shown` logs close, error and finish calls in order; it is not `pager.shown`,
 * which is the name of the current page.
 */
const setUp = (seen = false, wait: PagerUi['wait'] = () => Promise.resolve()) => {
  const w = fakeWorld();
  w.seen = seen;
  const store = OnboardingStore.firstOnboarding(w.services);
  const shown: string[] = [];
  const ui: PagerUi = {
    wait,
    close: () => shown.push('closed'),
    // Runs the call directly, so its result or failure reaches the pager unchanged.
    withLoading: (call) => call(),
    showError: async (d) => {
      shown.push(d);
    },
    finish: async () => {
      shown.push('finish');
    },
    checkStock: () => {},
  };
  const tracer = new InMemoryTracer();
  const trace = tracer.startTransaction('onboarding', 'main_onboarding_task');
  pager = new OnboardingPager(store, 'firstOnboarding', false, ui, trace);
  return { w, store, pager, shown, tracer };
};

describe('pager', () => {
  it('closes from the first page', async () => {
    const { pager, shown } = setUp();
    // There is no page before index 0, so going back closes the run.
    await pager.previousPage();
    expect(shown).toEqual(['closed']);
  });

  it('saves progress on every move', async () => {
    const { w, pager } = setUp();
    await pager.nextPage();
    expect([pager.shown, w.prefs.getInt(PREF.page), w.prefs.getInt(PREF.widget)]).toEqual([
      'CardUseTypeQuestionPage',
      1,
      0,
    ]);
  });

  it('a second quick move is ignored, so the wallet is saved once', async () => {
    const { w, store, pager } = setUp();
    store.setCardIsBusiness(true);
    store.setInvoiceInfoToWallet(new InvoiceInfo({ id: 3 }));
    store.setWalletLogicType(PaymentLogicType.prePayment);
    store.setPaymentMethodType(PaymentMethodType.creditCard);
    await pager.goTo(pager.pages.indexOf('AddCreditCardPage'));
    // Both calls start before either is awaited, so the second arrives while the first is under
    // way. If it got through, a second 'create' could be logged or the pager could end one page
    // further on.
    await Promise.all([pager.nextPage(), pager.nextPage()]);
    expect(w.walletCalls.map((c) => c.kind)).toEqual(['create']);
    expect(pager.shown).toBe('PhysicalCardQuestionPage');
  });

  it('a failed wallet save keeps the page and tells the user', async () => {
    const { w, store, pager, shown } = setUp();
    // Replacing the method after set-up works because it is looked up on the services object when
    // the wallet is saved.
    w.services.wallet.createWallet = async () => new WalletCreateOrUpdateError();
    store.setInvoiceInfoToWallet(new InvoiceInfo({ id: 3 }));
    store.setPaymentMethodType(PaymentMethodType.creditCard);
    await pager.goTo(pager.pages.indexOf('AddCreditCardPage'));
    await pager.nextPage();
    // The expected error is the string's key, as this file loads no language.
    expect([pager.shown, shown]).toEqual(['AddCreditCardPage', ['pleaseTryAgainLater']]);
  });

  it('a failed wallet save is reported with ids and page names, never the billing data', async () => {
    const { w, store, pager, tracer } = setUp();
    w.services.wallet.createWallet = async () => new WalletCreateOrUpdateError();
    store.setInvoiceInfoToWallet(
      new InvoiceInfo({ id: 3, name: 'Rita Lopes', number: '245678901', address: 'Rua Alegre 4' }),
    );
    store.setPaymentMethodType(PaymentMethodType.creditCard);
    await pager.goTo(pager.pages.indexOf('AddCreditCardPage'));
    await pager.nextPage();
    const run = tracer.transactions[0];
    expect([run?.status, run?.tags.internal_error_reason]).toEqual([
      'internal_error',
      'Wallet creation or update went wrong',
    ]);
    // `toEqual` also fails on extra fields, so anything added to the reported data has to be added
    // here knowingly.
    expect(run?.data.wallet_onboarding_screen_data).toEqual({
      currentPage: pager.index,
      pages: pager.pages,
    });
    // The whole trace is searched, tags and messages included. Fragments such as 'Alegre' are used
    // so that an address in another format is still found.
    const sent = JSON.stringify(tracer.transactions);
    for (const personal of ['Rita', '245678901', 'Alegre']) expect(sent).not.toContain(personal);
  });

  // The business answer inserts the owner question at index 2, where the wallet page was. Before
  // the tutorial is seen, the pager then jumps to the stored index: 1 is the use-type question,
  // and nothing stored means the first page. Once it is seen, the stored 1 is ignored and the
  // wallet page stays shown, now at index 3.
  it.each([
    { seen: false, stored: 1, lands: 'CardUseTypeQuestionPage' },
    { seen: false, stored: undefined, lands: 'OnboardingPage' },
    { seen: true, stored: 1, lands: 'ChooseWalletPage' },
  ])('a page added before the shown one, seen $seen, stored $stored: $lands', async (c) => {
    const { w, store, pager } = setUp(c.seen);
    await pager.goTo(pager.pages.indexOf('ChooseWalletPage'));
    // Set after `goTo`, since moves save their own progress and could overwrite it.
    if (c.stored === undefined) w.prefs.remove(PREF.page);
    else w.prefs.setInt(PREF.page, c.stored);
    store.setCardIsBusiness(true);
    // The store change returns nothing to await, so a zero timeout gives the pager's pending
    // promises time to settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(pager.shown).toBe(c.lands);
  });

  // Removing the owner question shifts every later page down by one. If the page left was at index
  // 6 it is now at 5, and the right target is 6; a target of 7 worked out before the change would
  // skip a page.
  it.each([
    { seen: false, when: 'the wallet save' },
    { seen: false, when: 'the slide' },
    { seen: true, when: 'the slide' },
  ])('a list changed during $when (tutorial seen $seen) still lands after the page left', async (c) => {
    // A variable because `setUp` needs the wait callback before the store exists, while the change
    // to run needs that store. It is read at each slide, so a later assignment takes effect.
    let duringSlide = () => {};
    const { w, store, pager } = setUp(c.seen, async (ms) => {
      if (ms === MOVE_MS) duringSlide();
    });
    w.prefs.setInt(PREF.page, 1);
    store.setCardIsBusiness(true);
    let left: string;
    if (c.when === 'the wallet save') {
      // The saved wallet is personal: the owner question leaves the list before the page left.
      store.setInvoiceInfoToWallet(new InvoiceInfo({ id: 3 }));
      store.setPaymentMethodType(PaymentMethodType.creditCard);
      left = 'AddCreditCardPage';
    } else {
      // The use type answered again while the slide runs: the owner question leaves the list.
      duringSlide = () => store.setCardIsBusiness(false);
      left = 'PhysicalCardQuestionPage';
    }
    await pager.goTo(pager.pages.indexOf(left as never));
    // Shows that the page was there to begin with, so its absence after the move proves a removal.
    expect(pager.pages).toContain('CardOwnerQuestionPage');
    await pager.nextPage();
    expect(pager.pages).not.toContain('CardOwnerQuestionPage');
    expect(pager.shown).toBe(pager.pages[pager.pages.indexOf(left as never) + 1]);
    // Progress is stored only until the tutorial is seen.
    if (!c.seen) expect(w.prefs.getInt(PREF.page)).toBe(pager.index);
  });

  it('the jump to the stored page before the tutorial drops no tap that follows it', async () => {
    const { w, store, pager } = setUp(false);
    await pager.goTo(pager.pages.indexOf('ChooseWalletPage'));
    w.prefs.setInt(PREF.page, 1);
    store.setCardIsBusiness(true);
    // Called right after the store change, with no pause for the jump to settle. The jump goes to
    // index 1 and the tap must still count, which ends on the owner question at index 2.
    await pager.nextPage();
    expect(pager.shown).toBe('CardOwnerQuestionPage');
  });

  it('keeps the shown page when the quiz answer removes a page after it', async () => {
    const { store, pager } = setUp();
    store.setWalletLogicType(PaymentLogicType.postPayment);
    store.setFirstAnswer(FirstQuestionAnswer.chargeMostlyInTheWeek);
    await pager.goTo(pager.pages.indexOf('EnergyCycleFirstQuestionPage'));
    const at = pager.index;
    // Pages after the shown one can go without shifting its index. The name is checked too, as an
    // unchanged index could point at another page.
    store.setFirstAnswer(FirstQuestionAnswer.chargeMostlyOnTheWeekend);
    expect([pager.index, pager.shown]).toEqual([at, 'EnergyCycleFirstQuestionPage']);
  });

  it('runs the finish step on reaching the loading page', async () => {
    const { pager, shown } = setUp();
    // Starts one page short, so that it is `nextPage` that reaches the loading page and triggers
    // the finish.
    await pager.goTo(pager.pages.indexOf('PhysicalCardOrderNamesPage'));
    await pager.nextPage();
    expect([pager.shown, shown]).toEqual(['FinishOnboardingLoadingPage', ['finish']]);
  });
});

describe('moves on a clock', () => {
  // Without this, a later test with real delays would wait on a clock that nothing advances.
  afterEach(() => vi.useRealTimers());

  /** A pager whose waits run on fake timers, shown on the use-type question; a tap starts a slide. */
  const slidingIn = async () => {
    vi.useFakeTimers();
    const world = setUp(false, (ms) => new Promise((r) => setTimeout(r, ms)));
    const moved = world.pager.goTo(world.pager.pages.indexOf('CardUseTypeQuestionPage'));
    // The clock has to run before `moved` is awaited; the other way round, the await would never
    // end.
    await vi.advanceTimersByTimeAsync(MOVE_WAIT_MS);
    await moved;
    const from = world.pager.index;
    const tap = world.pager.nextPage();
    // Passes only the wait before the slide, so `tap` is still pending. It is handed back inside
    // an object, since returning the bare promise would make this function wait for it.
    await vi.advanceTimersByTimeAsync(MOVE_WAIT_MS);
    // The slide has started: the wallet choice is shown and mounted.
    expect([world.pager.shown, world.pager.sliding]).toEqual(['ChooseWalletPage', 'forward']);
    return { ...world, from, tap };
  };

  // The offsets cover the slide's first moment, its middle, its last millisecond and 50 ms after
  // its end. The result is `from + 2` each time: one step from the tap and one from the page's own
  // move, which is held during the slide rather than dropped.
  it.each([0, 100, MOVE_MS - 1, MOVE_MS + 50])(
    "a page's own move %i ms into the slide that brought it in moves on once",
    async (at) => {
      const { w, pager, from, tap } = await slidingIn();
      await vi.advanceTimersByTimeAsync(at);
      const own = pager.moveOnFrom('ChooseWalletPage');
      await vi.advanceTimersByTimeAsync(2 * (MOVE_WAIT_MS + MOVE_MS));
      await Promise.all([tap, own]);
      expect([pager.index, pager.sliding, w.prefs.getInt(PREF.page)]).toEqual([
        from + 2,
        undefined,
        from + 2,
      ]);
    },
  );

  it('a second tap during the slide does nothing', async () => {
    const { pager, from, tap } = await slidingIn();
    await vi.advanceTimersByTimeAsync(100);
    const second = pager.nextPage();
    await vi.advanceTimersByTimeAsync(2 * (MOVE_WAIT_MS + MOVE_MS));
    await Promise.all([tap, second]);
    // One step only: unlike a page's own move, a tap during the slide is not kept for later.
    expect([pager.index, pager.shown]).toEqual([from + 1, 'ChooseWalletPage']);
  });

  it("a page's own move is dropped once the user has gone back from it", async () => {
    const { pager, from, tap } = await slidingIn();
    const own = pager.moveOnFrom('ChooseWalletPage');
    await vi.advanceTimersByTimeAsync(100);
    // A step back during the slide does count. It undoes the tap and cancels the held move, so the
    // run ends on `from` and not one or two pages further.
    const back = pager.previousPage();
    await vi.advanceTimersByTimeAsync(2 * (MOVE_WAIT_MS + MOVE_MS));
    await Promise.all([tap, own, back]);
    expect(pager.index).toBe(from);
  });

  /** A pager shown on the wallet choice, its slide over; counts the slides from here on. */
  const onWalletChoice = async () => {
    vi.useFakeTimers();
    let slides = 0;
    const world = setUp(false, (ms) => {
      // Only waits of exactly MOVE_MS are counted, which tells a move stopped before its slide
      // from one that slid and was undone. This relies on MOVE_MS and MOVE_WAIT_MS being
      // different.
      if (ms === MOVE_MS) slides += 1;
      return new Promise((r) => setTimeout(r, ms));
    });
    const moved = world.pager.goTo(world.pager.pages.indexOf('ChooseWalletPage'));
    await vi.advanceTimersByTimeAsync(MOVE_WAIT_MS);
    await moved;
    slides = 0;
    // Returned as a function, because a plain number would be copied now and stay 0.
    return { ...world, slides: () => slides };
  };

  // The sign of `gap` gives the order and its size the distance in milliseconds: 10 means Cancel
  // first and the own move 10 ms later, -10 the reverse.
  it.each([
    ['Cancel, then the own move at once', 0],
    ['Cancel, then the own move 10 ms later', 10],
    ['Cancel, then the own move 40 ms later', 40],
    ['the own move, then Cancel 10 ms later', -10],
    ['the own move, then Cancel 40 ms later', -40],
    ['the own move, then Cancel as its slide starts', -(MOVE_WAIT_MS + 10)],
    ['the own move, then Cancel halfway through its slide', -(MOVE_WAIT_MS + MOVE_MS / 2)],
  ])('%s: back on the question page, and nothing after', async (_, gap) => {
    const { pager, w, slides } = await onWalletChoice();
    const question = pager.index - 1;
    expect(pager.pages[question]).toBe('CardUseTypeQuestionPage');
    const first =
      gap >= 0 ? pager.previousPage({ from: 'ChooseWalletPage' }) : pager.moveOnFrom('ChooseWalletPage');
    await vi.advanceTimersByTimeAsync(Math.abs(gap));
    const second =
      gap >= 0 ? pager.moveOnFrom('ChooseWalletPage') : pager.previousPage({ from: 'ChooseWalletPage' });
    await vi.advanceTimersByTimeAsync(2 * (MOVE_WAIT_MS + MOVE_MS));
    await Promise.all([first, second]);
    // Runs well past both moves, so that one left waiting would show up as a wrong page or an
    // extra slide.
    await vi.advanceTimersByTimeAsync(5 * (MOVE_WAIT_MS + MOVE_MS));
    // A Cancel before the own move's slide stops it; one during it goes back from the wallet choice.
    expect([pager.shown, slides(), w.prefs.getInt(PREF.page)]).toEqual([
      'CardUseTypeQuestionPage',
      gap < -MOVE_WAIT_MS ? 2 : 1,
      question,
    ]);
  });

  it('a double tap on Cancel goes back once', async () => {
    const { pager, slides } = await onWalletChoice();
    // Both taps come before the clock moves. If the second counted, the run would reach the first
    // page after two slides.
    const taps = [pager.previousPage(), pager.previousPage()];
    await vi.advanceTimersByTimeAsync(3 * (MOVE_WAIT_MS + MOVE_MS));
    await Promise.all(taps);
    expect([pager.shown, slides()]).toEqual(['CardUseTypeQuestionPage', 1]);
  });
});
