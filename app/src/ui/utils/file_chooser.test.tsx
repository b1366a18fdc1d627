/*
 * Drives the attachment flow from the choice sheet to the picker and on to cropping. An in-memory
 * chooser plays the platform: tests queue its answers in `images`, `documents` and `crops`, and
 * read back in `calls` what it was asked for. Sheet tests render the host first, then start the
 * choice, wait for the sheet, tap or dismiss it, and only then await the result. Logged errors are
 * collected as well, because some ways of getting no file are logged and others are silent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { fitWithin, InMemoryFileChooser } from '#/platform/file_chooser';
import { setLogSink } from '#/core/logger';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import {
  CHOICE_FILE,
  CHOICE_GALLERY,
  CHOICE_JPG_PDF,
  CHOICE_TAKE_PHOTO,
  chooseFile,
  choosePicture,
  cropPictureWithLockedAspectRatio,
} from './file_chooser';
import { frameSize, sourceRect } from './image_cropper';

let chooser: InMemoryFileChooser;
const errors: string[] = [];
let restoreLog: () => void;

beforeAll(setUpOverlays);
beforeEach(() => {
  chooser = new InMemoryFileChooser();
  // The array is emptied in place, so the messages of one test cannot satisfy the logging check of
  // the next.
  errors.length = 0;
  restoreLog = setLogSink((level, message) => {
    if (level === 'error') errors.push(message);
  });
});
// The overlay store is shared by the tests, so the tear-down is awaited before the next one
// starts.
afterEach(async () => {
  restoreLog();
  await tearDownOverlays();
});

/**
 * The bytes must not be empty: `chooseFile` treats a document with neither bytes nor a path as a
 * failure. Comparing with `toBe` shows that the very same object comes through.
 */
const photo = new CustomFile('IMG_1.jpg', '/tmp/IMG_1.jpg', new Uint8Array([1, 2, 3]));
/**
 * A function, so the rows are read at the moment of the check; with no sheet open it gives an
 * empty list instead of throwing.
 */
const rowTexts = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

/**
 * Starts the choice inside `act`, so React has applied the updates before the test goes on. The
 * promise is returned without being awaited, because it settles only after the sheet has closed.
 */
function start(options: Parameters<typeof chooseFile>[0]) {
  let result!: Promise<CustomFile | undefined>;
  act(() => {
    result = chooseFile({ chooser, ...options });
  });
  return result;
}

describe('chooseFile sheet', () => {
  it('offers the jpg, png and pdf document under the fixed title by default', async () => {
    renderHost();
    const result = start({});
    expect(await screen.findByText('Adicionar ficheiro:')).toBeTruthy();
    expect(rowTexts()).toEqual(['Escolher ficheiro (jpg, png, pdf)']);
    // Queuing the answer this late is fine, as the picker is called only after the tap on the row.
    chooser.documents.push(photo);
    await userEvent.click(screen.getByText('Escolher ficheiro (jpg, png, pdf)'));
    expect(await result).toBe(photo);
    expect(chooser.calls).toEqual([{ kind: 'document', detail: ['jpg', 'png', 'pdf'] }]);
  });

  it('shows the rows in their fixed order and ignores unknown codes', async () => {
    renderHost();
    // The codes only filter a fixed list of rows, so their order here has no effect and 'nonsense'
    // matches nothing. No row is tapped, hence the ignored promise.
    void start({ choices: ['nonsense', CHOICE_JPG_PDF, CHOICE_GALLERY, CHOICE_TAKE_PHOTO] });
    await screen.findByText('Take a photo');
    expect(rowTexts()).toEqual(['Take a photo', 'Choose a photo', 'Escolher ficheiro (jpg, pdf)']);
  });

  it('shows no title without showTitle, even with a custom one, yet keeps it as the sheet name', async () => {
    renderHost();
    void start({ choices: [CHOICE_FILE], customTitle: 'Receipt', showTitle: false });
    await screen.findByText('Escolher ficheiro (jpg, png, pdf)');
    expect(screen.queryByText('Receipt')).toBeNull();
    expect(screen.queryByText('Adicionar ficheiro:')).toBeNull();
    // The hidden title survives as the modal's accessible name, which a search by text would not
    // find.
    expect(document.querySelector('ion-modal[aria-label="Receipt"]')).not.toBeNull();
  });

  it('yields nothing when the sheet is dismissed, without asking the platform', async () => {
    renderHost();
    const result = start({});
    await screen.findByText('Adicionar ficheiro:');
    act(() => {
      // Closing an entry runs no row's `onTap`, so no choice is set and `chooseFile` returns
      // before it reaches the chooser.
      for (const entry of overlays.getSnapshot().entries) overlays.close(entry.id);
    });
    expect(await result).toBeUndefined();
    expect(chooser.calls).toEqual([]);
  });

  it('choosePicture offers camera and gallery under "Add a photo:"', async () => {
    renderHost();
    let result!: Promise<CustomFile | undefined>;
    act(() => {
      result = choosePicture({ chooser });
    });
    expect(await screen.findByText('Add a photo:')).toBeTruthy();
    expect(rowTexts()).toEqual(['Take a photo', 'Choose a photo']);
    chooser.images.push(photo);
    await userEvent.click(screen.getByText('Choose a photo'));
    expect(await result).toBe(photo);
    expect(chooser.calls).toEqual([
      { kind: 'image', detail: { source: 'gallery', maxWidth: 1080, maxHeight: 1080 } },
    ]);
  });
});

describe('chooseFile with a choice made beforehand', () => {
  it('opens the camera at once, with no sheet', async () => {
    renderHost();
    chooser.images.push(photo);
    // Awaited directly, without `start`: if a sheet did open, nobody would tap it and this line
    // would never finish.
    expect(await chooseFile({ chooser, choice: CHOICE_TAKE_PHOTO })).toBe(photo);
    expect(overlays.getSnapshot().entries).toHaveLength(0);
    expect(chooser.calls[0]).toEqual({
      kind: 'image',
      detail: { source: 'camera', maxWidth: 1080, maxHeight: 1080 },
    });
  });

  // A cancelled photo is an ordinary outcome and stays silent. A cancelled document pick is turned
  // into an error inside `chooseFile`, so it is logged just like a real failure, yet the caller
  // gets undefined in all four cases.
  it.each([
    ['a cancelled photo', CHOICE_GALLERY, 'images', null, false],
    ['a picker failure', CHOICE_TAKE_PHOTO, 'images', new Error('camera busy'), true],
    ['a cancelled document pick', CHOICE_FILE, 'documents', null, true],
    ['a document failure', CHOICE_JPG_PDF, 'documents', new Error('denied'), true],
  ] as const)('yields nothing for %s (logged: %s)', async (_case, choice, queue, answer, logged) => {
    chooser[queue].push(answer);
    expect(await chooseFile({ chooser, choice })).toBeUndefined();
    expect(errors.length > 0).toBe(logged);
  });

  it('yields nothing for an unknown code', async () => {
    // 'x' is neither a photo source nor a key of the document types, so the function returns
    // before any picker is asked.
    expect(await chooseFile({ chooser, choice: 'x' })).toBeUndefined();
    expect(chooser.calls).toEqual([]);
  });
});

describe('cropping', () => {
  it('asks for a locked ratio, JPEG 90 within 1920 px, with the cropper texts', async () => {
    const cropped = new CustomFile('c.jpg', 'c.jpg', new Uint8Array([9]));
    chooser.crops.push(cropped);
    // The queued result differs from `photo`, so the identity check proves that the cropped file
    // is returned and not the input. No crop style is given, which makes it a rectangle.
    expect(await cropPictureWithLockedAspectRatio(photo, 16 / 9, { chooser })).toBe(cropped);
    expect(chooser.calls[0].detail).toEqual({
      file: photo,
      aspectRatio: 16 / 9,
      cropStyle: 'rectangle',
      maxWidth: 1920,
      maxHeight: 1920,
      quality: 90,
      title: 'Adjust image',
      cancelText: 'Cancel',
      continueText: 'Continue',
    });
  });

  it('yields nothing on cancel and leaves the file as it was', async () => {
    chooser.crops.push(null);
    expect(
      await cropPictureWithLockedAspectRatio(photo, 1, { chooser, cropStyle: 'circle' }),
    ).toBeUndefined();
    expect([...photo.bytes]).toEqual([1, 2, 3]);
  });

  it.each([
    [4000, 3000, 1080, 810],
    [3000, 4000, 810, 1080],
    [800, 600, 800, 600],
  ])('scales %s × %s to %s × %s inside 1080 × 1080', (w, h, ow, oh) => {
    // For 4000 × 3000 the factor is 1080 / 4000 = 0.27, and 3000 × 0.27 = 810. The 800 × 600
    // picture already fits and is not enlarged.
    expect(fitWithin(w, h, 1080, 1080)).toEqual({ width: ow, height: oh });
  });

  it('cuts the frame out of the centre, and never past the picture edge', () => {
    const frame = frameSize(2);
    expect(frame).toEqual({ width: 280, height: 140 });
    // A 1000 × 1000 picture covering a 280 × 140 frame is drawn at 0.28.
    const centred = sourceRect({ width: 1000, height: 1000 }, frame, 0.28, { x: 0, y: 0 });
    // At 0.28 the frame spans 280 / 0.28 = 1000 by 140 / 0.28 = 500 picture pixels. Of the 1000
    // rows 500 are left over, half of them above the cut, so y is 250. The division is not exact
    // in binary, hence the approximate checks.
    expect(centred.x).toBeCloseTo(0);
    expect(centred.y).toBeCloseTo(250);
    expect(centred.width).toBeCloseTo(1000);
    expect(centred.height).toBeCloseTo(500);
    // An offset this large would put the cut above the top edge, so y is held at 0.
    const moved = sourceRect({ width: 1000, height: 1000 }, frame, 0.28, { x: 0, y: 1000 });
    expect(moved.y).toBe(0);
  });
});

// The store is shared, so a sheet left open by an earlier test would make this one fail.
it('renders the host without overlays when nothing is chosen', async () => {
  renderHost();
  await waitFor(() => expect(overlays.getSnapshot().entries).toHaveLength(0));
});
