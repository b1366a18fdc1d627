import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { CustomFile } from '#/models/account/custom_file';
import { ChargerDetail } from '#/models/charging/charger_point';
import { Session } from '#/models/charging/session';
import { stationJson } from '#/models/charging/test_fixtures';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { SessionFeedbackPage } from './end_of_session';
import { SessionFeedbackStore } from './session_feedback_store';
import type { SessionStore } from './session_store';

const openPage = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));
const picked = vi.hoisted(() => ({ next: [] as unknown[] }));
vi.mock('#/ui/utils/file_chooser', () => ({ choosePicture: async () => picked.next.shift() }));

const detail = ChargerDetail.fromJson(stationJson({ cp_v2_id: 'PT-9', contacts: [] }));
let read: ChargerDetail | null;
const getChargerDetail = vi.fn(async () => read);

beforeAll(setUpOverlays);
beforeEach(() => {
  openPage.mockClear();
  getChargerDetail.mockClear();
  read = detail;
  sl.registerSingleton(SessionFeedbackStore, { options: new Map(), getOptions: async () => true } as never);
  sl.registerSingleton(ChargerDetailBloc, { getChargerDetail } as unknown as ChargerDetailBloc);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

function renderPage(json: Record<string, unknown> = { charge_point: 'PT-9' }) {
  const navigator = new NavigatorState('test');
  renderHost();
  render(<NavigatorView navigator={navigator}>{null}</NavigatorView>);
  const session = Session.fromJson({ pk_id: 7, status: 'COMPLETED', ...json });
  act(
    () =>
      void navigator.push({
        name: 'SessionFeedbackPage',
        build: () => (
          <SessionFeedbackPage session={session} store={{} as SessionStore} hasPriceAndSocLimits={false} />
        ),
      }),
  );
  return navigator;
}

const SENTENCE = /^Did you find any wrong information about the charging station\? Can edit here$/;

describe('the feedback page', () => {
  it.each([
    { name: 'a charger read', answer: detail, props: { charger: detail } },
    { name: 'a charger that could not be read', answer: null, props: { chargerId: 'PT-9' } },
  ])('"here" opens the charger edit form with $name', async ({ answer, props }) => {
    read = answer;
    const navigator = renderPage();
    expect(document.querySelector('.vyro-feedback-wrong-info')?.textContent).toMatch(SENTENCE);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'here' })));
    expect(getChargerDetail).toHaveBeenCalledExactlyOnceWith('PT-9');
    expect(openPage).toHaveBeenCalledExactlyOnceWith('ChargerCreateEditScreen', props, navigator);
  });

  it('shows each photo as a thumbnail: a tap shows it full screen, its cross takes it away', async () => {
    picked.next = [
      new CustomFile('plug.jpg', '/tmp/plug.jpg', new Uint8Array([1])),
      new CustomFile('cable.jpg', '/tmp/cable.jpg', new Uint8Array([2])),
    ];
    const navigator = renderPage();
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /Add a photo/ })));
    }
    const thumbs = () => [...document.querySelectorAll('#SessionFeedbackPage img')];
    expect(thumbs()).toHaveLength(2);
    expect(screen.queryByText('plug.jpg')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'cable.jpg' })));
    expect(navigator.topName).toBe('PhotoFullscreen');
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Delete plug.jpg' }));
    expect(thumbs()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'cable.jpg' })).toBeTruthy();
  });
});
