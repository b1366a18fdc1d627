/*
 * Checks how a card number is picked out of recognised text, and how the scan store behaves around
 * a capture. The first group feeds plain text blocks straight to the picking function; the second
 * drives a real store over fakes for the reader, screen, run and delay. Each store test builds its
 * own set of fakes, so no flag or recorded call carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScanStore, type ScanCamera, visualNumberIn } from './scan_store';

describe('the number in the recognised text', () => {
  const NUMBER = 'PTTLVE1234567890123456';
  // A line is singled out when it alone in its block has exactly 22 characters. Two such lines
  // leave the whole 45-character text as candidate, which is too long, so the next block is tried;
  // a line with a blank after it counts 23 and is not singled out.
  it.each([
    ['a one-line block', [NUMBER], NUMBER],
    ['a capital O in the second line', ['vyro card\nPTTLVE12345678901234O6'], 'PTTLVE1234567890123406'],
    [
      'two lines of 22, then a good block',
      [`${NUMBER}\n${NUMBER.replace('1', '2')}`, 'PTTLVE9999999999999999'],
      'PTTLVE9999999999999999',
    ],
    ['a number with a blank after it, over other text', [`${NUMBER} \nvyro card`], undefined],
    ['lower case', ['pttlve1234567890123456'], undefined],
    ['a letter in the number', ['PTTLVE123456789012345A'], undefined],
    ['a hexadecimal tail', ['PTTLVE0x12345678abcdef'], 'PTTLVE0x12345678abcdef'],
    ['a blank before 15 digits', ['PTTLVE 123456789012345'], 'PTTLVE 123456789012345'],
    ['a signed tail', ['PTTLVE-123456789012345'], 'PTTLVE-123456789012345'],
    ['no blocks', [], undefined],
  ])('%s', (_, texts, expected) => {
    expect(visualNumberIn(texts.map((text) => ({ text })))).toBe(expected);
  });
});

function setUp(texts: string[] | Error) {
  const recognizer = {
    start: vi.fn(async () => {}),
    recognize: vi.fn(async () => {
      // Thrown inside an async function, the error reaches the store as a rejected promise, the
      // way a failing reader would report it.
      if (texts instanceof Error) throw texts;
      return texts.map((text) => ({ text }));
    }),
    close: vi.fn(async () => {}),
  };
  const orientation = { allowOnly: vi.fn(async () => {}), showSystemBars: vi.fn(async () => {}) };
  const run = { setScannedVisualNumber: vi.fn() };
  const waits: number[] = [];
  // The injected wait notes the delay and resolves at once, so turning the page costs the tests no
  // real time.
  const store = new ScanStore(recognizer, orientation, run, async (ms) => {
    waits.push(ms);
  });
  const camera: ScanCamera & { setFlashMode: ReturnType<typeof vi.fn> } = {
    isTakingPicture: false,
    takePicture: async () => new Blob(['card']),
    setFlashMode: vi.fn(async () => {}),
  };
  return { store, camera, run, orientation, recognizer, waits };
}

describe('ScanStore', () => {
  it('a read stores the number and puts the torch out', async () => {
    const { store, camera, run } = setUp(['PTTLVE1234567890123456']);
    store.setFlash(camera);
    expect(store.flashIsOn).toBe(true);
    expect(await store.scanCard(camera)).toBe(true);
    expect(run.setScannedVisualNumber).toHaveBeenCalledWith('PTTLVE1234567890123456');
    // The 'off' call comes from the scan itself: it is sent after a stored number, and because the
    // torch flag was on.
    expect(camera.setFlashMode.mock.calls).toEqual([['torch'], ['off']]);
    expect(store.flashIsOn).toBe(false);
    expect(store.loadingScan).toBe(false);
  });

  it.each([
    ['nothing readable', ['vyro card']],
    ['a failing recogniser', new Error('no text')],
  ])('%s gives false and stores nothing', async (_, texts) => {
    const { store, camera, run } = setUp(texts);
    expect(await store.scanCard(camera)).toBe(false);
    expect(run.setScannedVisualNumber).not.toHaveBeenCalled();
    expect(store.loadingScan).toBe(false);
  });

  it('a press while the camera still takes a picture yields nothing and stays loading', async () => {
    const { store, camera, recognizer } = setUp(['PTTLVE1234567890123456']);
    expect(await store.scanCard({ ...camera, isTakingPicture: true })).toBeUndefined();
    // The flag is raised before the camera is asked whether it is busy, and the early return
    // leaves it up.
    expect(store.loadingScan).toBe(true);
    expect(recognizer.recognize).not.toHaveBeenCalled();
  });

  it('turning twice ends in portrait, each turn waiting 400 ms', async () => {
    const { store, orientation, waits } = setUp([]);
    await store.changeOrientation();
    expect(store.isLandscape).toBe(true);
    await store.changeOrientation();
    expect(store.isLandscape).toBe(false);
    // The flag before each turn decides the target: false gives landscape, then true gives
    // portrait.
    expect(orientation.allowOnly.mock.calls).toEqual([['landscapeLeft'], ['portraitUp']]);
    expect(waits).toEqual([400, 400]);
  });

  it('disposal closes the recogniser and leaves the screen mode to the page', () => {
    const { store, orientation, recognizer } = setUp([]);
    store.dispose();
    expect(recognizer.close).toHaveBeenCalled();
    expect(orientation.allowOnly).not.toHaveBeenCalled();
    expect(orientation.showSystemBars).not.toHaveBeenCalled();
    expect(store.toString()).toBe(
      'isLoaded: false,\nflashIsOn: false,\nloadingScan: false,\nisLandscape: false',
    );
  });
});
