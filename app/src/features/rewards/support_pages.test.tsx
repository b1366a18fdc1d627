/*
 * Drives the support page and the contact page through their buttons and fields, against an
 * in-memory HTTP client that records each searched code and each posted body. `setUp` builds that
 * client, puts it in a new `SACStore` and registers the store together with the bloc of the
 * current user, so it has to run before a page is rendered. After each step `settle` lets pending
 * answers reach the screen, and the assertions then compare the DOM and the recorded requests. The
 * registrations and the root navigator are shared state, so the hooks around each test reset them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { BaseUser } from '#/models/account/base_user';
import { Bloc } from '#/core/bloc/bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { rootNavigator } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ClientSupportPage } from './client_support_page';
import { ContactPage } from './contact_page';
import { SACStore } from './sac_store';

/**
 * `text` and `json()` carry the same body, so code reading either form of the answer sees the same
 * data.
 */
const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: {},
  text: JSON.stringify(body),
  json: () => body,
});

const article = (id: number, question: string) => ({ id, question, answer: `Answer ${id}`, faqs: [] });

/** A support server: articles per code, and the status the call-back request gets. */
function server(callBackStatus = 201) {
  // These arrays and `state` are returned by reference: a test reads what was recorded after
  // `setUp`, and can change `state.down` while a page is already on the screen.
  const searched: string[] = [];
  const posted: Record<string, unknown>[] = [];
  // `true` makes a search answer 500 and 'throws' makes the call itself reject, so both ways of
  // failing can be tested.
  const state = { down: false as boolean | 'throws' };
  const http = {
    get: async (url: string) => {
      const code = new URL(url).searchParams.get('search') ?? '';
      // The code is recorded before the failure checks, so a search that fails counts in
      // `searched` too.
      searched.push(code);
      if (state.down === 'throws') throw new Error('socket closed');
      if (state.down) return reply(500, { detail: 'down' });
      // Only 'fcs4' and 'fcs9' have an article here; every other code, a missing one included,
      // gets a 200 with an empty list.
      const results =
        code === 'fcs4' ? [article(9, 'Connector stuck')] : code === 'fcs9' ? [article(13, 'Damage')] : [];
      return reply(200, { results });
    },
    post: async (_url: string, body: Record<string, unknown>) => {
      // The body is recorded whatever status follows, so `posted` proves that a request was sent,
      // not that it was accepted.
      posted.push(body);
      return reply(callBackStatus, {});
    },
  } as unknown as HttpAuthClient;
  return { http, searched, posted, state };
}

/**
 * The object gets the methods of `BaseUser` through its prototype without running the constructor.
 * A field left out is simply not set, which is how the tests make a profile that lacks an e-mail
 * or a language.
 */
const profile = (fields: Partial<Record<'name' | 'email' | 'phoneNumber' | 'language', string>>) =>
  Object.assign(Object.create(BaseUser.prototype) as BaseUser, fields);

/**
 * Replaced by every `setUp`; the refresh callback and the factory below both read this variable
 * when they are called.
 */
let users: Bloc<BaseUser | null>;
function setUp(
  callBackStatus = 201,
  user = profile({ name: 'Ana Maria Dias', email: 'ana@vyro.test', phoneNumber: '912' }),
) {
  const fake = server(callBackStatus);
  const refreshes = { count: 0 };
  users = new Bloc<BaseUser | null>({ initialValue: user });
  // The fake refresh counts its calls and adds the same user to the bloc again, so a refresh never
  // alters the profile under test.
  sl.registerSingleton(
    SACStore,
    new SACStore(fake.http, async () => {
      refreshes.count++;
      users.add(users.value);
    }),
  );
  // The factory hands out the one bloc of this test on each call, so the pages see the user that
  // the refresh adds again.
  sl.registerFactory(CurrentUserBloc, () => users);
  return { ...fake, refreshes };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the fake server's
 * answers arrive; `act` then makes React apply the resulting state updates before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(setUpOverlays);
// `rootNavigator` outlives a single test, so a contact page opened by one test must be popped
// before the next one looks at `topName`.
beforeEach(() => rootNavigator.popToBase());
afterEach(async () => {
  await tearDownOverlays();
  // Dropping the registrations keeps a later test from reaching this test's store, with its server
  // and its counters.
  sl.clearForTests();
});

/**
 * A string name must match the button's whole accessible name, so 'Other' does not pick a longer
 * label containing that word.
 */
const reasonRow = (label: string) => screen.getByRole('button', { name: label });

describe('ClientSupportPage', () => {
  it('opens on "Charging" with its five reasons, none chosen and no footer', async () => {
    setUp();
    render(<ClientSupportPage />);
    await settle();
    expect(screen.getByRole('button', { name: 'Charging' })).toBeTruthy();
    // The five are the codes 'fcs1' to 'fcs4' and the "Other" reason that closes the group.
    expect(document.querySelectorAll('.vyro-support-reason')).toHaveLength(5);
    expect(document.querySelector('[aria-pressed="true"]')).toBeNull();
    expect(screen.queryByText('Did you find what you were looking for?')).toBeNull();
  });

  it('searches a code only when it changes, and a group switch clears the articles without asking', async () => {
    const { searched } = setUp();
    render(<ClientSupportPage />);
    await settle();
    fireEvent.click(reasonRow("Can't unlock connector"));
    await settle();
    expect(searched).toEqual(['fcs4']);
    expect(screen.getByText('Connector stuck')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Charging' }));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // The menu offers the three other groups; the one already open is left out.
    expect(items).toEqual(['Payment', 'vyro card or eKey', 'Report damage at the station']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'vyro card or eKey' }));
    await settle();
    expect(searched).toEqual(['fcs4']);
    expect(screen.queryByText('Connector stuck')).toBeNull();
    fireEvent.click(reasonRow("Can't unlock connector"));
    await settle();
    // "Can't unlock connector" has the code 'fcs4' in both groups, yet it is searched again: the
    // group switch dropped the choice and its articles, so the same code counts as a new one.
    expect(searched).toEqual(['fcs4', 'fcs4']);
  });

  it('a failed search says so with Try again and no "Did you find"; a retry brings the articles', async () => {
    const { state } = setUp();
    state.down = true;
    render(<ClientSupportPage />);
    await settle();
    fireEvent.click(reasonRow("Can't unlock connector"));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.queryByText('Did you find what you were looking for?')).toBeNull();
    // The server recovers only now, so the articles below can only come from the second search,
    // started by "Try again".
    state.down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Connector stuck')).toBeTruthy();
    expect(screen.getByText('Did you find what you were looking for?')).toBeTruthy();
  });

  it.each([
    ['answering 500', true],
    ['throwing', 'throws'],
  ] as const)(
    'a search %s keeps "No, contact customer support", whose form takes the subject as chosen',
    async (_name, down) => {
      const { state, posted } = setUp();
      state.down = down;
      // The contact page is pushed on `rootNavigator`, so a `NavigatorView` has to be there to
      // show it; the tests that stay on one page render that page alone.
      render(
        <NavigatorView navigator={rootNavigator}>
          <ClientSupportPage />
        </NavigatorView>,
      );
      await settle();
      fireEvent.click(reasonRow("Can't unlock connector"));
      await settle();
      expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
      expect(screen.queryByRole('button', { name: 'Yes, it solved my problem' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'No, contact customer support' }));
      await settle();
      expect(rootNavigator.topName).toBe('ContactPage');
      // The pattern accepts the text box by its prompt or with no accessible name at all;
      // `getByRole` fails if more than one box matches.
      fireEvent.change(screen.getByRole('textbox', { name: /Tell us how we can help|^$/ }), {
        target: { value: 'It stays locked' },
      });
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await waitFor(() => expect(posted).toHaveLength(1));
      // `toMatchObject` compares just the listed keys, so other fields of the body are free to
      // change.
      expect(posted[0]).toMatchObject({ subject: "Charging - Can't unlock connector" });
    },
  );

  it('moves the mark between damage reasons with one search', async () => {
    const { searched } = setUp();
    render(<ClientSupportPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Charging' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Report damage at the station' }));
    await settle();
    fireEvent.click(reasonRow('Defective plug'));
    await settle();
    fireEvent.click(reasonRow('Vandalism'));
    await settle();
    // All the damage reasons except "Other" share the code 'fcs9', so going from "Defective plug"
    // to "Vandalism" moves the mark while the articles and the single search stay.
    expect(searched).toEqual(['fcs9']);
    expect(reasonRow('Vandalism').getAttribute('aria-pressed')).toBe('true');
    expect(reasonRow('Defective plug').getAttribute('aria-pressed')).toBe('false');
  });

  it('asks nothing for "Other" first, and opens the contact form with the group and reason as subject', async () => {
    const { searched, posted } = setUp();
    render(
      <NavigatorView navigator={rootNavigator}>
        <ClientSupportPage />
      </NavigatorView>,
    );
    await settle();
    fireEvent.click(reasonRow('Other'));
    await settle();
    // "Other" has no code in the reason tree, so there is nothing to search for, and the way to
    // customer support is offered at once.
    expect(searched).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'No, contact customer support' }));
    await settle();
    expect(rootNavigator.topName).toBe('ContactPage');
    fireEvent.change(screen.getByRole('textbox', { name: /Tell us how we can help|^$/ }), {
      target: { value: '   ' },
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    // Three spaces are enough for the form to be sent, and they go out untrimmed. The profile of
    // this test names no language, and the request carries 'pt'.
    expect(posted[0]).toMatchObject({ subject: 'Charging - Other', message: '   ', language: 'pt' });
  });
});

describe('ContactPage', () => {
  const messageField = () => document.querySelector('textarea, [name="message"]') as HTMLTextAreaElement;

  it('greets by the first name and needs only the message when the profile has e-mail and phone', async () => {
    setUp();
    render(<ContactPage subject="Report to operator" additionalInfo="CP-1 || Parque Norte || PT" />);
    await settle();
    // Only the first word of 'Ana Maria Dias' is used in the greeting.
    expect(screen.getByText('Ana, tell us how we can help')).toBeTruthy();
    expect(screen.queryByText('Email')).toBeNull();
    expect(
      document.querySelector('.vyro-contact-footer .vyro-primary-button, .vyro-contact-footer button')
        ?.className,
    ).not.toContain('primary');
    fireEvent.change(messageField(), { target: { value: 'It is broken' } });
    await settle();
    expect(document.querySelector('.vyro-contact-footer button')?.className).toContain('primary');
  });

  it('sends the typed text with the context on a new line and the profile language', async () => {
    const { posted } = setUp(
      201,
      profile({ name: '', email: 'x@vyro.test', phoneNumber: '912', language: 'fr' }),
    );
    render(<ContactPage subject="Report to operator" additionalInfo="CP-1 || Parque Norte" />);
    // The confirmation is an overlay and not part of the page, so the overlay host has to be
    // rendered for it to be found.
    renderHost();
    await settle();
    expect(screen.getByText('Tell us how we can help')).toBeTruthy();
    fireEvent.change(messageField(), { target: { value: 'Plug 2 is dead' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    // The message is the typed text, a line break and then `additionalInfo`; the empty name is
    // sent as it is, and it also gives the greeting without a name above.
    expect(posted[0]).toMatchObject({
      name: '',
      message: 'Plug 2 is dead\nCP-1 || Parque Norte',
      language: 'fr',
    });
    await waitFor(() => expect(screen.getByText('Your contact request has been registered!')).toBeTruthy());
  });

  it('refreshes the profile once per opening, also when mounted twice in development', async () => {
    const { refreshes } = setUp();
    render(
      <StrictMode>
        <ContactPage subject="s" />
      </StrictMode>,
    );
    await settle();
    // `StrictMode` runs mount effects twice in development, so a refresh started by each run would
    // give 2 here.
    expect(refreshes.count).toBe(1);
    expect((document.querySelector('[name="phone"]') as HTMLInputElement).value).toBe('912');
  });

  it('asks for an e-mail the profile lacks and refuses a bad one', async () => {
    const { posted } = setUp(201, profile({ name: 'Rui', phoneNumber: '912' }));
    render(<ContactPage subject="s" />);
    await settle();
    expect(screen.getByText('Email')).toBeTruthy();
    fireEvent.change(messageField(), { target: { value: 'hi' } });
    fireEvent.change(document.querySelector('[name="email"]') as HTMLInputElement, {
      target: { value: 'not-an-email' },
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(posted).toEqual([]);
    // Comparing the whole list shows that the e-mail message is the only alert: the valid phone
    // number and the filled message raise none.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([I18n.current.invalidEmail]);
  });

  it('shows the phone message when the phone field is cleared, and an error dialog on a 200', async () => {
    // With a 200 the request goes through but is not the 201 of a registered contact, so the page
    // has to treat it as a failure.
    const { posted } = setUp(200);
    render(<ContactPage subject="s" />);
    renderHost();
    await settle();
    fireEvent.change(messageField(), { target: { value: 'hi' } });
    fireEvent.change(document.querySelector('[name="phone"]') as HTMLInputElement, { target: { value: '' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getByText('Please check the cellphone number.')).toBeTruthy();
    // The cleared phone number stops the form before any request; the dialog further down comes
    // from the second press, made with '913'.
    expect(posted).toEqual([]);
    fireEvent.change(document.querySelector('[name="phone"]') as HTMLInputElement, {
      target: { value: '913' },
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
    // The typed message survives the error, so the user can send it again.
    expect(messageField().value).toBe('hi');
  });
});
