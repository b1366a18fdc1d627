/*
 * Drives the select, base and choice sheets through a rendered overlay host, and the selection
 * tile on its own. A sheet test opens a sheet with the open helper, finds its content by role or
 * text, acts on it, then checks the promise the call gave back. The overlay store is shared
 * between the tests, so the hook after each one has to empty it again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overlays } from '#/ui/dialogs/overlay_store';
import {
  open,
  renderHost,
  settled,
  setUpOverlays,
  tearDownOverlays,
} from '#/ui/dialogs/overlay_test_support';
import { showBaseBottomSheet } from './base_bottom_sheet';
import { ChoiceOption, showBottomDialog } from './choice_dialog';
import {
  SELECT_SEARCH_DELAY_MS,
  showSelectBottomSheet,
  showSelectBottomSheetGrid,
} from './select_bottom_sheet';
import { SelectionItem } from './selection_item';

beforeAll(setUpOverlays);
afterEach(async () => {
  // The real clock comes back first, so the awaited teardown does not hang on timers that nobody
  // advances.
  vi.useRealTimers();
  await tearDownOverlays();
});

/**
 * Labels and values differ on purpose: "São João" needs accent folding, and "area" can be found
 * only in the value HOTEL_AREA.
 */
const places = [
  { label: 'São João', value: 'sj' },
  { label: 'Parque', value: 'parking' },
  { label: 'Hotel', value: 'HOTEL_AREA' },
];

/**
 * Reads list items only, so it works for the search sheet but not for the grid, whose cells are
 * plain buttons.
 */
const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('select sheet', () => {
  it('searches 350 ms after the last keystroke, folding case and accents, and matches values too', async () => {
    renderHost();
    open(() => showSelectBottomSheet(places, 'Location'));
    const box = await screen.findByRole('searchbox', { name: 'Location' });
    // The fake clock starts only once the box is found, because findByRole itself polls with
    // timers.
    vi.useFakeTimers();
    fireEvent.change(box, { target: { value: 'S' } });
    act(() => vi.advanceTimersByTime(200));
    // The second keystroke at 200 ms restarts the wait. After another 349 ms, 549 ms since the
    // first one, all three rows must still show; one more millisecond runs the search for "SAO".
    fireEvent.change(box, { target: { value: 'SAO' } });
    act(() => vi.advanceTimersByTime(SELECT_SEARCH_DELAY_MS - 1));
    expect(rows()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(rows()).toEqual(['São João']);
    fireEvent.change(box, { target: { value: 'area' } });
    act(() => vi.advanceTimersByTime(SELECT_SEARCH_DELAY_MS));
    expect(rows()).toEqual(['Hotel']);
    fireEvent.change(box, { target: { value: 'xyz' } });
    act(() => vi.advanceTimersByTime(SELECT_SEARCH_DELAY_MS));
    expect(screen.getByText('No results')).toBeTruthy();
    // The clock is not advanced after this change: emptying the box must restore the rows at once.
    fireEvent.change(box, { target: { value: '' } });
    expect(rows()).toHaveLength(3);
  });

  it('a tapped row closes the sheet with its value; a dismissed sheet yields none', async () => {
    renderHost();
    const picked = open(() => showSelectBottomSheet(places, 'Location'));
    await userEvent.click(await screen.findByRole('button', { name: 'Parque' }));
    await expect(picked).resolves.toBe('parking');
    // Waits until the first sheet has left the page, so the queries below can meet only the second
    // one.
    await waitFor(() => expect(screen.queryByText('Location')).toBeNull());
    const dismissed = open(() => showSelectBottomSheet(places, 'Again'));
    await screen.findByText('Again');
    // void drops what back() returns, so act gets nothing to await and stays synchronous.
    act(() => void overlays.back());
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('a grid sheet picks by cell and shows "No results" without items', async () => {
    renderHost();
    const picked = open(() => showSelectBottomSheetGrid(places, 'Kind'));
    await userEvent.click(await screen.findByRole('button', { name: 'Hotel' }));
    await expect(picked).resolves.toBe('HOTEL_AREA');
    await waitFor(() => expect(screen.queryByText('Kind')).toBeNull());
    // With no items the grid has no cell to tap, so only its message is checked and the result is
    // left pending.
    open(() => showSelectBottomSheetGrid([], 'Empty'));
    expect(await screen.findByText('No results')).toBeTruthy();
  });
});

describe('showBaseBottomSheet', () => {
  it('with canPop false stays open on back and outside taps, and closes by code', async () => {
    renderHost();
    // The sheet's content gets its close function as an argument here, and what is passed to it
    // becomes the result.
    const result = open(() =>
      showBaseBottomSheet<string>(
        (close) => (
          <button type="button" onClick={() => close('done')}>
            Finish
          </button>
        ),
        { canPop: false },
      ),
    );
    await screen.findByRole('button', { name: 'Finish' });
    // backdropDismiss is read as a property of the Ionic element, hence the cast from a plain
    // Element.
    expect((document.querySelector('ion-modal') as HTMLIonModalElement).backdropDismiss).toBe(false);
    // Tries both ways out that a user has, back and a dismissal by entry id; with canPop false
    // neither may settle the result.
    act(() => {
      overlays.back();
      overlays.dismiss(overlays.getSnapshot().entries[0]!.id);
    });
    // settled answers whether the promise is done without waiting for it, so a sheet that is still
    // open does not block the test.
    expect(await settled(result)).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Finish' }));
    await expect(result).resolves.toBe('done');
  });
});

describe('SelectionItem', () => {
  // The tile is tried selected and unselected, as being disabled must win in both cases. The
  // doubled percent sign prints a single one in the test name.
  it.each([true, false])('disabled (selected %s) is at 60 %% opacity and ignores taps', async (selected) => {
    const onTap = vi.fn();
    render(<SelectionItem label="22 kW" selected={selected} disabled onTap={onTap} />);
    const tile = screen.getByRole('button', { name: '22 kW' });
    expect(tile.style.opacity).toBe('0.6');
    await userEvent.click(tile);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('enabled runs its callback', async () => {
    const onTap = vi.fn();
    render(<SelectionItem label="50 kW" selected={false} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: '50 kW' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('choice sheet', () => {
  it('a tap closes the sheet, then runs the option and flips its selection', async () => {
    renderHost();
    const order: string[] = [];
    const option = new ChoiceOption({
      name: 'Notify me',
      // Records whether an overlay was still open at the moment the option ran, which proves the
      // order and not just that both things happened.
      onTap: () => order.push(overlays.getSnapshot().entries.some((e) => e.open) ? 'open' : 'closed'),
    });
    const closed = open(() => showBottomDialog([option], { title: 'Notifications' }));
    const heading = await screen.findByRole('heading', { name: 'Notifications' });
    // The choice sheet's heading is 16px at weight 600, unlike the select sheets' title of 18 at
    // 700.
    expect([heading.style.fontSize, heading.style.fontWeight]).toEqual(['16px', '600']);
    await userEvent.click(await screen.findByRole('button', { name: 'Notify me' }));
    expect(order).toEqual(['closed']);
    expect(option.selected).toBe(true);
    expect(await settled(closed)).toBe(true);
  });

  it('a disabled row is at 40 % opacity and does nothing; check marks show on selected rows only', async () => {
    renderHost();
    const onTap = vi.fn();
    // All three options share one callback, so a call from a wrong row would be noticed too.
    const options = [
      new ChoiceOption({ name: 'Off', enabled: false, onTap }),
      new ChoiceOption({ name: 'Always', selected: true, onTap }),
      new ChoiceOption({ name: 'Once', onTap }),
    ];
    const closed = open(() => showBottomDialog(options, { showCheckedIcon: true }));
    const off = await screen.findByRole('button', { name: 'Off' });
    expect(off).toHaveProperty('disabled', true);
    expect(off.style.opacity).toBe('0.4');
    await userEvent.click(off);
    expect(onTap).not.toHaveBeenCalled();
    // The tap on the disabled row must leave the sheet open as well as run nothing.
    expect(await settled(closed)).toBe(false);
    expect(screen.getAllByTestId('choice-checked')).toHaveLength(1);
    // The count alone would pass with the mark on the wrong row, so this ties it to the selected
    // one.
    expect(
      screen.getByRole('button', { name: 'Always' }).querySelector('[data-testid="choice-checked"]'),
    ).not.toBeNull();
  });

  it('closing by back runs no option', async () => {
    renderHost();
    const onTap = vi.fn();
    const closed = open(() => showBottomDialog([new ChoiceOption({ name: 'Directions', onTap })], {}));
    await screen.findByText('Directions');
    act(() => void overlays.back());
    // Once the sheet has fully closed, a callback that runs after closing would have had its
    // chance.
    await closed;
    expect(onTap).not.toHaveBeenCalled();
  });
});
