/*
 * Drives the scan page from the outside, with fakes for the camera, text reader, screen mode and
 * settings put into the registry before each test. The first group covers opening the camera and
 * the dialogs for each way that can fail, the second the capture and the rotation, the third the
 * reader's own start, failure and stop. The onboarding run is a plain object with spies, so moving
 * on shows as a nextPage call and leaving as a pop on the root navigator. Faults and readings have
 * to be set on the fakes before the page is rendered or the capture pressed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException, CameraService, FakeCameraService } from '#/platform/camera';
import { InMemoryOpenSettings } from '#/platform/open_settings';
import { FakeScreenMode, ScreenMode } from '#/platform/orientation';
import {
  FakeTextRecognizerFactory,
  TextRecognitionUnavailable,
  TextRecognizerFactory,
} from '#/platform/text_recognizer';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { VyroOpenSettingsAdapter } from '#/platform/permissions';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ScanPage } from './scan_page';

let cameras: FakeCameraService;
let reader: FakeTextRecognizerFactory;
let screenMode: FakeScreenMode;
let settings: InMemoryOpenSettings;
/**
 * Stands in for the onboarding the page belongs to. The two spies are typed by name because the
 * tests assert on them; the rest is left loose and cast when the page is rendered.
 */
let run: { setScannedVisualNumber: ReturnType<typeof vi.fn>; nextPage: ReturnType<typeof vi.fn> } & Record<
  string,
  unknown
>;
let pop: ReturnType<typeof vi.spyOn>;

// Fresh fakes for every test, since they record calls and hold queued readings that would
// otherwise leak into the next one. They must be registered before rendering, because the page
// looks its services up on its first render.
beforeEach(async () => {
  await setUpOverlays();
  cameras = new FakeCameraService();
  reader = new FakeTextRecognizerFactory();
  screenMode = new FakeScreenMode();
  settings = new InMemoryOpenSettings();
  sl.registerSingleton(CameraService, cameras);
  sl.registerSingleton(TextRecognizerFactory, reader);
  sl.registerSingleton(ScreenMode, screenMode);
  sl.registerSingleton(VyroOpenSettingsAdapter, new VyroOpenSettingsAdapter(settings));
  run = {
    visualNumberScanned: undefined,
    isBusiness: false,
    setScannedVisualNumber: vi.fn(),
    checkScanCardType: vi.fn(),
    setCardIsBusiness: vi.fn(),
    nextPage: vi.fn(),
  };
  // The pop is replaced as well as watched: there is no page stack here, and the tests only count
  // how often the page tries to leave.
  pop = vi.spyOn(rootNavigator, 'pop').mockImplementation(() => true);
});

afterEach(async () => {
  pop.mockRestore();
  await tearDownOverlays();
  sl.reset();
});

/**
 * Lists the labels of the dialogs that are open now. Entries already closed may still be in the
 * snapshot, hence the filter.
 */
const openDialogs = () =>
  overlays
    .getSnapshot()
    .entries.filter((e) => e.open)
    .map((e) => e.label);

/**
 * The overlay host is rendered beside the page, because the dialogs are drawn there and their
 * buttons could not be found without it.
 */
async function openPage() {
  renderHost();
  const view = render(<ScanPage run={run as never} />);
  return view;
}

/**
 * The capture button is rendered only after the camera has initialised and the store is marked as
 * loaded, so finding it means that set-up is over. The reader may still be starting.
 */
async function ready() {
  const view = await openPage();
  await screen.findByRole('button', { name: 'Capture the image' });
  return view;
}

describe('ScanPage set-up', () => {
  it('opens in portrait, full screen, with the first camera shown in the preview', async () => {
    cameras.cameras = [
      { id: 'back', label: 'Back' },
      { id: 'front', label: 'Front' },
    ];
    const { container } = await ready();
    // The exact list also proves that the screen calls are made once each and in this order.
    expect(screenMode.calls).toEqual(['portraitUp', 'immersive']);
    expect(cameras.controllers.map((c) => [c.camera.id, c.initialized])).toEqual([['back', true]]);
    // Compares the element itself, which shows that the preview was attached to the video on the
    // page after the loading view had gone.
    expect(cameras.controllers[0]?.preview).toBe(container.querySelector('video'));
    expect(screen.getByText(/Center the card in the frame/)).toBeTruthy();
    expect(container.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe('500x250');
  });

  // Only the access-refused code gets its own title and text. An unknown camera code, an empty
  // camera list and an error of another type all end in the same general message.
  it.each([
    [
      'access refused',
      () => (cameras.initError = new CameraException('CameraAccessDenied')),
      'Permission denied',
      'Unable to obtain camera access permission.',
    ],
    [
      'another camera code',
      () => (cameras.initError = new CameraException('CameraError')),
      'Something went wrong',
      'Please try again or enter data manually.',
    ],
    [
      'no camera at all',
      () => (cameras.cameras = []),
      'Something went wrong',
      'Please try again or enter data manually.',
    ],
    [
      'a failure that is not the camera’s',
      () => (cameras.initError = new TypeError('boom')),
      'Something went wrong',
      'Please try again or enter data manually.',
    ],
  ])('%s: the camera dialog says so and the page stays loading', async (_, fail, title, message) => {
    fail();
    const { container } = await openPage();
    await waitFor(() => expect(openDialogs()).toEqual([title]));
    // The full stops are escaped so that the message matches literally, and a pattern is used so
    // that surrounding text does not matter.
    expect(await screen.findByText(new RegExp(message.replace(/[.]/g, '\\.')))).toBeTruthy();
    expect(container.querySelector('#ScanPage')?.getAttribute('data-state')).toBe('loading');
  });

  // The columns after the description are the settings opened, the pops and the controllers
  // created. Denied gives one pop and no second controller; granted and prompt give no pop and a
  // second controller, because set-up has run again.
  it.each([
    ['denied', 'settings, leaving the onboarding', ['app'], 1, 1],
    ['granted', 'set-up again', [], 0, 2],
    ['prompt', 'set-up again', [], 0, 2],
  ] as const)('"Try again" with the permission %s: %s', async (permission, _, opened, pops, attempts) => {
    // The error stays set, so the second set-up fails too. That does not disturb the test, which
    // counts the controllers made and not the ones that work.
    cameras.initError = new CameraException('CameraAccessDenied');
    cameras.permission = permission;
    await openPage();
    await waitFor(() => expect(openDialogs()).toEqual(['Permission denied']));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cameras.controllers).toHaveLength(attempts));
    await waitFor(() => expect(settings.opened).toEqual(opened));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  // The link inside the dialog body has to close the dialog itself, so both the call to nextPage
  // and the empty dialog list are checked.
  it('"Enter data manually" moves the onboarding on; "Cancel" leaves it', async () => {
    cameras.initError = new CameraException('CameraAccessDenied');
    await openPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Enter data manually' }));
    await waitFor(() => expect(run.nextPage).toHaveBeenCalledTimes(1));
    expect(pop).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
  });

  it('"Cancel" on the camera dialog leaves the onboarding without a number', async () => {
    cameras.initError = new CameraException('CameraError');
    await openPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(run.nextPage).not.toHaveBeenCalled();
  });

  // The reader is checked before the camera is touched: a picture that cannot be read is no use,
  // so the controller list must stay empty.
  it('without a text reader no camera opens and the number is offered for typing', async () => {
    reader.isAvailable = false;
    await openPage();
    await waitFor(() => expect(openDialogs()).toEqual(['Reading not available']));
    expect(cameras.controllers).toEqual([]);
    const manual = await screen.findAllByRole('button', { name: 'Enter data manually' });
    fireEvent.click(manual[0] as HTMLElement);
    await waitFor(() => expect(run.nextPage).toHaveBeenCalledTimes(1));
  });
});

describe('ScanPage capture', () => {
  it('a read card with the torch on: torch off, the number stored, the onboarding moved on', async () => {
    // The reading has the letter O among the digits, and the stored number has a zero there:
    // 12345678901234O6 becomes 1234567890123406. The line of other text before it is passed over.
    reader.readings.push(['vyro card\nPTTLVE12345678901234O6']);
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Torch' }));
    expect(screen.getByRole('button', { name: 'Torch' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Capture the image' }));
    await waitFor(() => expect(run.nextPage).toHaveBeenCalledTimes(1));
    expect(run.setScannedVisualNumber).toHaveBeenCalledWith('PTTLVE1234567890123406');
    // The torch entry comes from the button, the off entry from the capture, which nobody asked
    // for with a second press.
    expect(cameras.controllers[0]?.flashModes).toEqual(['torch', 'off']);
    expect(openDialogs()).toEqual([]);
  });

  // The first reading looks close to a number but ends in the letter A after fifteen digits, which
  // is not turned into a digit as the O above is. A reader that throws must look the same to the
  // user as one that finds nothing.
  it.each([
    ['no number in the picture', ['vyro card', 'PTTLVE123456789012345A']],
    ['the reader failing', new Error('unreadable')],
  ])('%s: the read-failure dialog, whose "Try again" only closes it', async (_, reading) => {
    reader.readings.push(reading);
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Capture the image' }));
    await waitFor(() => expect(openDialogs()).toEqual(['Try again']));
    expect(
      await screen.findByText('We were unable to read the data. Make sure the image is clear.'),
    ).toBeTruthy();
    // The last match is taken because more than one button may carry this name.
    const buttons = screen.getAllByRole('button', { name: 'Try again' });
    fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
    await waitFor(() => expect(openDialogs()).toEqual([]));
    expect(run.nextPage).not.toHaveBeenCalled();
    expect(run.setScannedVisualNumber).not.toHaveBeenCalled();
    // Busy covers both a running scan and a starting reader, so false here means the page is ready
    // for another press.
    expect(screen.getByRole('button', { name: 'Capture the image' }).getAttribute('aria-busy')).toBe('false');
  });

  it('landscape puts the text above a 350 × 200 frame; leaving restores portrait and the bars', async () => {
    const { container, unmount } = await ready();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Rotate' }));
    });
    await waitFor(() =>
      expect(container.querySelector('#ScanPage')?.getAttribute('data-orientation')).toBe('landscape'),
    );
    const column = container.querySelector('.vyro-scan-column');
    const order = [...(column?.children ?? [])].map((e) => e.className || 'gap');
    // The spacer has no class name and is listed as gap. In portrait the description would come
    // after the frame, in a box of its own.
    expect(order).toEqual(['gap', 'vyro-scan-description', 'vyro-scan-frame-box']);
    expect(container.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe('350x200');
    unmount();
    expect(cameras.controllers.map((c) => c.disposed)).toEqual([true]);
    // Comparing the two counts, not a fixed number, holds however many readers were created: each
    // one made must be closed.
    expect(reader.closed).toBe(reader.created);
    // The first two calls come from set-up, the third from the Rotate button, the last two from
    // the clean-up. Portrait is therefore asked for again even though the page was left in
    // landscape.
    expect(screenMode.calls).toEqual([
      'portraitUp',
      'immersive',
      'landscapeLeft',
      'portraitUp',
      'edgeToEdge',
    ]);
  });
});

describe('ScanPage reader', () => {
  // StrictMode mounts, unmounts and mounts again in development, which would start two readers if
  // the store were made during the first render. Exactly one start shows that the store waits for
  // the mount that stays.
  it('under StrictMode one reader starts per live mount, reads, and stops with the page', async () => {
    reader.readings.push(['PTTLVE1234567890123456']);
    renderHost();
    const view = render(
      <StrictMode>
        <ScanPage run={run as never} />
      </StrictMode>,
    );
    await screen.findByRole('button', { name: 'Capture the image' });
    await waitFor(() => expect(reader.running).toBe(1));
    expect(reader.started).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Capture the image' }));
    await waitFor(() => expect(run.nextPage).toHaveBeenCalledTimes(1));
    expect(run.setScannedVisualNumber).toHaveBeenCalledWith('PTTLVE1234567890123456');
    view.unmount();
    // Stopping is asynchronous, so the running count is waited for after the unmount.
    await waitFor(() => expect(reader.running).toBe(0));
    expect(reader.closed).toBe(reader.created);
  });

  // The camera and the reader start independently, so the page can show its preview while the
  // reader is held back. The capture pressed meanwhile must be kept and finished, not dropped or
  // reported as a failure.
  it('while the reader starts: the instruction, the capture button busy; a capture then waits and reads', async () => {
    let open = () => {};
    // The promise runs its function at once, so open already holds the resolver when the gate is
    // handed over. The reader cannot start before open is called.
    reader.startGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    reader.readings.push(['PTTLVE1234567890123456']);
    const { container } = await ready();
    const description = () => container.querySelector('.vyro-scan-description')?.textContent?.trim();
    const capture = screen.getByRole('button', { name: 'Capture the image' });
    expect(description()).toMatch(/^Center the card in the frame/);
    expect(capture.getAttribute('data-starting')).toBe('true');
    expect(capture.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(capture);
    // The description changes as soon as the press is taken, while nextPage stays uncalled because
    // the gate is still closed.
    await waitFor(() => expect(description()).toBe('Processing the image...'));
    expect(run.nextPage).not.toHaveBeenCalled();
    await act(async () => open());
    await waitFor(() => expect(run.nextPage).toHaveBeenCalledTimes(1));
    expect(run.setScannedVisualNumber).toHaveBeenCalledWith('PTTLVE1234567890123456');
    expect(openDialogs()).toEqual([]);
  });

  // A failed start differs from a missing reader: the page offers another try and keeps the
  // camera, and the text about a device that cannot read must not appear.
  it('a reader that cannot start: "Something went wrong", and "Try again" starts it again, which reads', async () => {
    reader.startError = new TextRecognitionUnavailable('the model did not load');
    reader.readings.push(['PTTLVE1234567890123456']);
    await openPage();
    await waitFor(() => expect(openDialogs()).toEqual(['Something went wrong']));
    expect(await screen.findByText('Please try again or enter data manually.')).toBeTruthy();
    expect(screen.queryByText(/This device cannot read/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Enter data manually' })).not.toHaveLength(0);
    // The camera stays: the card can be read once the reader starts.
    expect(cameras.controllers.some((c) => !c.disposed)).toBe(true);
    // Cleared before the press, so the second start succeeds where the first one failed.
    reader.startError = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(reader.running).toBe(1));
    // The failed start counts as well: two starts, of which one is running.
    expect(reader.started).toBe(2);
    fireEvent.click(await screen.findByRole('button', { name: 'Capture the image' }));
    await waitFor(() => expect(run.nextPage).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(openDialogs()).toEqual([]));
  });

  // Typing the number must stay possible even when the reader's start has failed and is not tried
  // again.
  it('a reader that cannot start, "Enter data manually": the number is typed instead', async () => {
    reader.startError = new TextRecognitionUnavailable('the engine did not load');
    await openPage();
    await waitFor(() => expect(openDialogs()).toEqual(['Something went wrong']));
    const manual = await screen.findAllByRole('button', { name: 'Enter data manually' });
    fireEvent.click(manual[0] as HTMLElement);
    await waitFor(() => expect(run.nextPage).toHaveBeenCalledTimes(1));
  });
});
