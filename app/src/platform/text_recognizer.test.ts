/*
 * Drives the text reader through its life of start, recognize and close against a mocked engine,
 * so no real worker or model is loaded. The mocks count loads, worker creations and terminations,
 * which is how the tests tell a shared worker from a second one. Failures at different stages must
 * surface as the same unavailable error. The last block checks that the factory judges a device by
 * the scope object it is handed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type EngineWorker,
  EngineTextRecognizer,
  EngineTextRecognizerFactory,
  type TextEngine,
  TextRecognitionUnavailable,
} from './text_recognizer';

/**
 * The trailing slash matters: the expected worker, core and language paths are this text with a
 * name appended directly.
 */
const BASE = 'http://127.0.0.1:5173/text-engine/';

type Blocks = { text: string }[] | null;

/** An engine whose worker answers every picture with these blocks. */
function fakeEngine(blocks: Blocks = []) {
  const worker = {
    recognize: vi.fn(async () => ({ data: { blocks, text: (blocks ?? []).map((b) => b.text).join('') } })),
    terminate: vi.fn(async () => ({})),
  };
  // Set when a slow worker is requested; before that, `arrive` does nothing.
  let release: (() => void) | undefined;
  const engine = {
    /** Holds the worker back until `arrive` when set. */
    slow: false,
    createWorker: vi.fn<TextEngine['createWorker']>(async () => {
      // The flag is read when the worker is requested, so a test can set it after building the
      // engine but must do so before starting the reader.
      if (engine.slow) await new Promise<void>((resolve) => (release = resolve));
      return worker as unknown as EngineWorker;
    }),
    arrive: () => release?.(),
  };
  const load = vi.fn(async () => engine as TextEngine);
  return { engine, worker, load, reader: new EngineTextRecognizer(load, BASE) };
}

describe('the engine reader', () => {
  it('starts one worker, from the app’s own files, whose pictures it reads', async () => {
    const { reader, engine, worker, load } = fakeEngine([{ text: 'x' }]);
    // The two starts overlap on purpose: the second begins before the first has settled, and both
    // must share one load and one worker.
    await Promise.all([reader.start(), reader.start()]);
    await reader.recognize(new Blob(['png']));
    expect(load).toHaveBeenCalledTimes(1);
    expect(engine.createWorker).toHaveBeenCalledTimes(1);
    const [langs, oem, options] = engine.createWorker.mock.calls[0] ?? [];
    expect([langs, oem]).toEqual(['eng', 1]);
    expect(options).toMatchObject({
      workerPath: `${BASE}worker.min.js`,
      corePath: `${BASE}core`,
      langPath: `${BASE}lang`,
      workerBlobURL: false,
      cacheMethod: 'none',
    });
    expect(worker.recognize).toHaveBeenCalledTimes(1);
  });

  // The second row rejects with a bare string, not an Error, and must still come out as the
  // unavailable error.
  it.each<[string, (engine: ReturnType<typeof fakeEngine>) => void]>([
    ['its code does not load', ({ load }) => load.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['its worker does not start', ({ engine }) => engine.createWorker.mockRejectedValue('worker script 404')],
    // A model that fails is told only to the error handler; the worker's promise never settles.
    [
      'its model does not load',
      ({ engine }) =>
        engine.createWorker.mockImplementation((_l, _o, options) => {
          // Since the returned promise stays pending, this call is the sole failure signal; a
          // start that waited on the promise alone would hang until the test timed out.
          options.errorHandler('Network error while fetching eng.traineddata.gz');
          return new Promise(() => {});
        }),
    ],
  ])('is unavailable when %s', async (_, fail) => {
    const setUp = fakeEngine();
    fail(setUp);
    await expect(setUp.reader.start()).rejects.toBeInstanceOf(TextRecognitionUnavailable);
    // Reading after a failed start must reject too, not wait for a worker that will not come.
    await expect(setUp.reader.recognize(new Blob(['png']))).rejects.toBeInstanceOf(
      TextRecognitionUnavailable,
    );
  });

  it('started again after its worker failed to start: a new worker, which reads', async () => {
    const { reader, engine, worker } = fakeEngine([{ text: 'x' }]);
    // Applies to the first call alone; the second start gets the normal worker, hence two
    // creations but one read.
    engine.createWorker.mockRejectedValueOnce('worker script 404');
    await expect(reader.start()).rejects.toBeInstanceOf(TextRecognitionUnavailable);
    await reader.start();
    expect(await reader.recognize(new Blob(['png']))).toEqual([{ text: 'x' }]);
    expect(engine.createWorker).toHaveBeenCalledTimes(2);
    expect(worker.recognize).toHaveBeenCalledTimes(1);
  });

  it('closed while its worker starts: the worker is stopped as it arrives, and nothing is read', async () => {
    const { reader, engine, worker } = fakeEngine();
    engine.slow = true;
    const started = reader.start();
    // Waits until the reader has really asked for its worker. Closing earlier would test the
    // unstarted case, and `arrive` would have nothing to release, leaving the worker pending for
    // good.
    await vi.waitFor(() => expect(engine.createWorker).toHaveBeenCalled());
    // Not awaited yet, because the worker is released on the next line and closing may have to
    // wait for it.
    const closed = reader.close();
    engine.arrive();
    await expect(started).rejects.toBeInstanceOf(TextRecognitionUnavailable);
    await closed;
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    await expect(reader.recognize(new Blob(['png']))).rejects.toBeInstanceOf(TextRecognitionUnavailable);
    expect(worker.recognize).not.toHaveBeenCalled();
  });

  it('closed after starting: the worker stops; closed unstarted: no worker is ever made', async () => {
    const running = fakeEngine();
    await running.reader.start();
    await running.reader.close();
    expect(running.worker.terminate).toHaveBeenCalledTimes(1);

    const unstarted = fakeEngine();
    // Closing is final even before a start: the later start rejects without loading the engine.
    await unstarted.reader.close();
    await expect(unstarted.reader.start()).rejects.toBeInstanceOf(TextRecognitionUnavailable);
    expect(unstarted.load).not.toHaveBeenCalled();
  });

  it.each([
    ['workers and WebAssembly', { Worker: class {}, WebAssembly: {} }, true],
    ['no workers', { WebAssembly: {} }, false],
    ['no WebAssembly', { Worker: class {} }, false],
  ])('with %s the device is able to read: %s', async (_, scope, able) => {
    // An empty class and an empty object are enough to count as able, so presence is what decides.
    const { load } = fakeEngine();
    const factory = new EngineTextRecognizerFactory(scope, load, () => BASE);
    expect(factory.available).toBe(able);
    // The able row skips the start, which would load the engine and break the final expectation
    // that checking availability loads nothing.
    if (!able) await expect(factory.create().start()).rejects.toBeInstanceOf(TextRecognitionUnavailable);
    expect(load).not.toHaveBeenCalled();
  });
});
