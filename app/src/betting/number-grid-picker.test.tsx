/*
 * Drives the number grid through a real DOM with typed, tapped, pasted and soft-keyboard input,
 * and checks what the owner is told, what the fields show and which chips carry a dot. A keystroke
 * reaches the field at the next frame and the amounts map after it, so the cases either wait for
 * the report or call the handle's `flush` to apply everything at once. Some replace
 * `requestAnimationFrame` with one that never calls back, which freezes the state between key and
 * frame so it can be examined. Amounts are compared as ordered pairs, because the owner makes its
 * lines in that order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { redJodiByOpen, spPannaByDigit, tpPannaList } from '@velmora/rules/number-sets';
import type { GroupedSet } from '@velmora/rules/number-sets';
import { softType } from '../../test/soft-keyboard';
import { NumberGridPicker } from './number-grid-picker';
import type { GridAmounts, PickerHandle } from './number-grid-picker';

/**
 * The probe `GridCellView` calls on each cell render when the bench flag is on; the last case sets
 * it to record renders.
 */
const hooks = globalThis as { __velmoraGridCellRendered?: (number: string) => void };

/**
 * Mounts one picker over a grouped or a flat set and keeps every map it reports, so a case can
 * look at the latest one or count them.
 */
function renderPicker(set: { numbersByDigit?: GroupedSet; numbers?: readonly string[] }) {
  const reports: GridAmounts[] = [];
  const picker = createRef<PickerHandle>();
  render(
    <NumberGridPicker ref={picker} {...set} columns={4} onChanged={(amounts) => reports.push(amounts)} />,
  );
  // Spread into pairs so that the order of the numbers is compared too; before the first report
  // this is an empty list.
  const last = () => [...(reports.at(-1) ?? new Map())];
  return {
    last,
    reports: () => reports.length,
    // The flush changes the observed dots, so it runs inside `act` to have the chips re-rendered
    // before the next assertion.
    flush: () => act(() => picker.current!.flush()),
    /** Waits for the report that follows the frame after the keystrokes. */
    reported: (amounts: [string, number][]) => waitFor(() => expect(last()).toEqual(amounts)),
  };
}

/** A key's edit shows in its cell at the next frame. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const cell = (number: string) => screen.getByRole('textbox', { name: `Amount for ${number}` });
/**
 * Matches the start of the name only, so the chip is found with or without ", has amounts" after
 * its digit.
 */
const chip = (digit: number) => screen.getByRole('tab', { name: new RegExp(`^Digit ${digit}\\b`) });
const shownNumbers = () =>
  within(screen.getByRole('group', { name: 'Numbers' }))
    .queryAllByRole('textbox')
    .map((box) => box.getAttribute('aria-label')!.replace('Amount for ', ''));

// A probe or a stubbed `requestAnimationFrame` left in place would reach into the next case, where
// frames have to come again.
afterEach(() => {
  delete hooks.__velmoraGridCellRendered;
  vi.restoreAllMocks();
});

describe('NumberGridPicker', () => {
  // 127 belongs to digit 0's group. Its input unmounts when chip 3 is chosen, so the 50 seen on
  // return comes from the stored texts, not from the DOM.
  it('keeps typed amounts across digit chips and dots the chips whose group has one', async () => {
    renderPicker({ numbersByDigit: spPannaByDigit });
    await userEvent.type(cell('127'), '50');
    await userEvent.click(chip(3));
    expect(shownNumbers()).toEqual(spPannaByDigit.get(3));
    await userEvent.click(chip(0));
    expect(cell('127')).toHaveValue('50');
    expect(chip(0)).toHaveAccessibleName('Digit 0, has amounts');
    expect(chip(3)).toHaveAccessibleName('Digit 3');
  });

  it('keeps a dot while any number of its group has an amount, and brings it back on a new one', async () => {
    const picker = renderPicker({ numbersByDigit: spPannaByDigit });
    const dots = () => screen.queryAllByTestId('chip-dot').length;
    await userEvent.type(cell('127'), '5');
    await userEvent.type(cell('136'), '7');
    // 136 still has its 7, so the group keeps its dot; only when that goes too does the dot
    // disappear.
    await userEvent.clear(cell('127'));
    await picker.reported([['136', 7]]);
    expect(chip(0)).toHaveAccessibleName('Digit 0, has amounts');
    await userEvent.type(cell('136'), '{Backspace}');
    await picker.reported([]);
    expect(chip(0)).toHaveAccessibleName('Digit 0');
    expect(dots()).toBe(0);
    await userEvent.type(cell('145'), '0'); // 0 is no amount
    // The last report is already empty, so waiting for an empty one would pass before the 0 was
    // applied; the flush makes sure it was.
    await picker.flush();
    expect(dots()).toBe(0);
    await userEvent.type(cell('145'), '9');
    await picker.reported([['145', 9]]);
    expect(chip(0)).toHaveAccessibleName('Digit 0, has amounts');
    expect(dots()).toBe(1);
  });

  it('reports numbers in the order they got an amount; one that leaves and comes back goes last', async () => {
    const picker = renderPicker({ numbersByDigit: spPannaByDigit });
    await userEvent.type(cell('136'), '10');
    await userEvent.type(cell('145'), '20');
    await userEvent.type(cell('136'), '5'); // 105: stays in place
    await picker.reported([
      ['136', 105],
      ['145', 20],
    ]);
    // Clearing deletes 136 from the map, and the 30 inserts it anew behind 145. The earlier change
    // from 10 to 105 overwrote the value and so kept its place.
    await userEvent.clear(cell('136'));
    await userEvent.type(cell('136'), '30');
    await picker.reported([
      ['145', 20],
      ['136', 30],
    ]);
  });

  it('leaves the report and the dot to the next frame, and a flush applies every keystroke in order', async () => {
    // No frame comes: only the flush applies what was typed.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const picker = renderPicker({ numbersByDigit: spPannaByDigit });
    await userEvent.type(cell('136'), '10');
    await userEvent.type(cell('145'), '20');
    await userEvent.clear(cell('136'));
    await userEvent.type(cell('136'), '3x');
    // The x is not an edit the grid makes itself, so the waiting 3 is shown before the key goes to
    // the browser, even with no frame.
    expect(cell('136')).toHaveValue('3');
    expect(picker.reports()).toBe(0);
    expect(chip(0)).toHaveAccessibleName('Digit 0');
    await picker.flush();
    expect(picker.last()).toEqual([
      ['145', 20],
      ['136', 3],
    ]);
    expect(chip(0)).toHaveAccessibleName('Digit 0, has amounts');
    // Nothing is waiting any more, so a second flush returns before reporting.
    await picker.flush();
    expect(picker.reports()).toBe(1);
  });

  it('drops a number typed as 0 while the cell keeps its text, and takes digits only', async () => {
    const picker = renderPicker({ numbersByDigit: spPannaByDigit });
    await userEvent.type(cell('127'), '20');
    await nextFrame();
    await userEvent.clear(cell('127'));
    // Filtering leaves "0": the field keeps it as text, but only values above zero stay in the
    // amounts map.
    await userEvent.type(cell('127'), '0x-');
    expect(cell('127')).toHaveValue('0');
    await picker.flush();
    expect(picker.last()).toEqual([]);
  });

  // This set has no group for 0 or 5, and the grid falls back to an empty list for them.
  it('starts on digit 0 and shows an empty grid for a key the set lacks, all ten chips always shown', async () => {
    renderPicker({ numbersByDigit: redJodiByOpen });
    expect(screen.getAllByRole('tab')).toHaveLength(10);
    expect(chip(0)).toHaveAttribute('aria-selected', 'true');
    expect(shownNumbers()).toEqual([]);
    await userEvent.click(chip(7));
    expect(shownNumbers()).toEqual(['71', '72', '73', '74', '77']);
    await userEvent.click(chip(5));
    expect(shownNumbers()).toEqual([]);
  });

  it('moves on with Enter from a cell to the next, keeping what was typed', async () => {
    const { reported } = renderPicker({ numbers: tpPannaList });
    await userEvent.click(cell(tpPannaList[0]!));
    await userEvent.keyboard('25{Enter}');
    expect(cell(tpPannaList[1]!)).toHaveFocus();
    // Enter on the untouched second cell only moves the focus, so that number is missing from the
    // report.
    await userEvent.keyboard('{Enter}40');
    expect(cell(tpPannaList[2]!)).toHaveFocus();
    await reported([
      [tpPannaList[0]!, 25],
      [tpPannaList[2]!, 40],
    ]);
    // There is no cell after the last one, so Enter leaves the focus where it is.
    const lastCell = cell(tpPannaList.at(-1)!);
    await userEvent.click(lastCell);
    await userEvent.keyboard('{Enter}');
    expect(lastCell).toHaveFocus();
  });

  it('shows a flat set whole, without chips', () => {
    renderPicker({ numbers: tpPannaList });
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(shownNumbers()).toEqual(tpPannaList);
  });

  it('edits at the caret on a key, and takes a paste filtered, as input', async () => {
    const picker = renderPicker({ numbersByDigit: spPannaByDigit });
    const user = userEvent.setup();
    // The caret sits between 2 and 5 when the 1 arrives, giving 215 with the caret after the 1.
    // Backspace then takes the 1 and Delete the 5, leaving 2.
    await user.type(cell('127'), '25{ArrowLeft}1');
    await nextFrame();
    expect(cell('127')).toHaveValue('215');
    await user.keyboard('{Backspace}{Delete}');
    await nextFrame();
    expect(cell('127')).toHaveValue('2');
    await user.paste('4a0');
    // No frame to wait for: the input handler filters "24a0" and writes 240 back into the field at
    // once.
    expect(cell('127')).toHaveValue('240');
    await picker.flush();
    expect(picker.last()).toEqual([['127', 240]]);
  });

  it("takes a soft keyboard's digits and deletions as its own edits, shown at the next frame", async () => {
    const picker = renderPicker({ numbersByDigit: spPannaByDigit });
    cell('127').focus();
    softType(cell('127'), '250');
    const deletion = new InputEvent('beforeinput', {
      inputType: 'deleteContentBackward',
      bubbles: true,
      cancelable: true,
    });
    // `fireEvent` returns false when the event's default was prevented, which shows the grid took
    // the deletion over from the browser.
    expect(fireEvent(cell('127'), deletion)).toBe(false);
    await nextFrame();
    expect(cell('127')).toHaveValue('25');
    await picker.reported([['127', 25]]);
    // A composition is the browser's; what it leaves in the field arrives as input, filtered.
    fireEvent(
      cell('127'),
      new InputEvent('beforeinput', { inputType: 'insertCompositionText', data: '5', bubbles: true }),
    );
    fireEvent.input(cell('127'), { target: { value: '255x' } });
    await picker.reported([['127', 255]]);
    expect(cell('127')).toHaveValue('255');
  });

  it.each([
    [
      'a paste or an input method edits it',
      (field: HTMLElement) => fireEvent(field, new InputEvent('beforeinput', { bubbles: true })),
    ],
    [
      'a key the grid leaves to the browser',
      (field: HTMLElement) => fireEvent.keyDown(field, { key: 'ArrowLeft' }),
    ],
    ['a tap', (field: HTMLElement) => fireEvent.pointerDown(field)],
  ])('shows the keys waiting for their frame before %s', (_, before) => {
    // No frame comes.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    renderPicker({ numbersByDigit: spPannaByDigit });
    cell('127').focus();
    fireEvent.keyDown(cell('127'), { key: '2' });
    // Worked out from the edit still waiting, not from the empty field; otherwise the 5 would
    // replace the 2 instead of making 25.
    fireEvent.keyDown(cell('127'), { key: '5' });
    expect(cell('127')).toHaveValue('');
    before(cell('127'));
    expect(cell('127')).toHaveValue('25');
  });

  it('takes the keys typed into a cell before anything above the grid sees them; other fields are untouched', async () => {
    const above = vi.fn();
    // Capture handlers are included because they run on the way down, before the cell; the grid
    // listens at the window, ahead of them.
    const handlers = { onKeyDown: above, onKeyDownCapture: above, onInput: above, onInputCapture: above };
    const picker = createRef<PickerHandle>();
    const reports: GridAmounts[] = [];
    render(
      <div {...handlers}>
        <NumberGridPicker
          ref={picker}
          numbersByDigit={spPannaByDigit}
          columns={4}
          onChanged={(a) => reports.push(a)}
        />
        <input aria-label="Elsewhere" />
      </div>,
    );
    await userEvent.type(cell('127'), '2x5');
    await nextFrame();
    expect(cell('127')).toHaveValue('25');
    expect(above).not.toHaveBeenCalled();
    act(() => picker.current!.flush());
    expect([...reports.at(-1)!]).toEqual([['127', 25]]);
    // A field outside the grid still reaches the handlers, so their silence before was not due to
    // faulty wiring.
    await userEvent.type(screen.getByRole('textbox', { name: 'Elsewhere' }), '7');
    expect(above).toHaveBeenCalled();
  });

  it('renders no cell on a keystroke: the typed cell updates its own input', async () => {
    renderPicker({ numbersByDigit: spPannaByDigit });
    await userEvent.type(cell('127'), '5'); // the first amount of a group also dots its chip
    const rendered: string[] = [];
    // Set after mounting and after the first amount, so only renders caused by the next keystrokes
    // are recorded. 136 shares the group already dotted by 127, so no chip changes either.
    hooks.__velmoraGridCellRendered = (number) => rendered.push(number);
    await userEvent.type(cell('136'), '7');
    await userEvent.type(cell('136'), '0');
    await nextFrame();
    expect(rendered).toEqual([]);
    expect(cell('136')).toHaveValue('70');
  });
});
