// The card scan over the engine reader: what the engine finds, block by block, gives the number.
import { describe, expect, it, vi } from 'vitest';
import { type EngineWorker, EngineTextRecognizer, type TextEngine } from '#/platform/text_recognizer';
import { ScanStore } from './scan_store';

type Blocks = { text: string; bbox?: { y0: number } }[] | null;

function readerOver(blocks: Blocks) {
  const worker = {
    recognize: vi.fn(async () => ({ data: { blocks, text: (blocks ?? []).map((b) => b.text).join('') } })),
    terminate: vi.fn(async () => ({})),
  };
  const engine = { createWorker: async () => worker as unknown as EngineWorker } as unknown as TextEngine;
  return { worker, reader: new EngineTextRecognizer(async () => engine, 'http://127.0.0.1/text-engine/') };
}

describe('the engine’s blocks, read for a card number', () => {
  const camera = {
    isTakingPicture: false,
    takePicture: async () => new Blob(['png']),
    setFlashMode: async () => {},
  };
  it.each<[string, Blocks, string | undefined]>([
    // As the engine read a printed card: its "0"s partly as "O"s, the brand in the same block.
    [
      'the brand and the number in one block',
      [{ text: 'vyro card\nPTTLVEOOOOO00000005031\n' }],
      'PTTLVE0000000000005031',
    ],
    [
      'the number in a later block',
      [{ text: 'vyro card\n' }, { text: 'PTTLVE1234567890123456\n' }],
      'PTTLVE1234567890123456',
    ],
    [
      'two numbered blocks: the engine’s first, wherever it lies',
      [
        { text: 'PTTLVE1111111111111111\n', bbox: { y0: 400 } },
        { text: 'PTTLVE2222222222222222\n', bbox: { y0: 10 } },
      ],
      'PTTLVE1111111111111111',
    ],
    // Together as one text these would be two lines of 22, which gives no number.
    [
      'two numbers as two blocks, not one text',
      [{ text: 'PTTLVE3333333333333333' }, { text: 'PTTLVE4444444444444444' }],
      'PTTLVE3333333333333333',
    ],
    ['no blocks found', null, undefined],
    ['text without a number', [{ text: 'vyro card\nVALID 12/30\n' }], undefined],
  ])('%s', async (_, blocks, expected) => {
    const { reader, worker } = readerOver(blocks);
    const run = { setScannedVisualNumber: vi.fn() };
    const orientation = { allowOnly: async () => {}, showSystemBars: async () => {} };
    const store = new ScanStore(reader, orientation, run);
    expect(await store.scanCard(camera)).toBe(expected !== undefined);
    expect(run.setScannedVisualNumber.mock.calls).toEqual(expected ? [[expected]] : []);
    expect(worker.recognize).toHaveBeenCalledWith(expect.any(Blob), {}, { text: false, blocks: true });
  });
});
