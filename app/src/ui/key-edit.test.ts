/*
 * Checks which digit and deletion edits the page computes itself, and which events come back as
 * `undefined`. Table rows write a field as a string with its caret or selection marked; `field`
 * parses that into a value with offsets, and `marked` writes a result back for comparison. The
 * computing functions take plain objects, while applying and queueing edits run on input elements,
 * the queue with its animation frames captured and run by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyKeyEdit, FrameKeyEdits, inputEdit, keyEdit } from './key-edit';

const plain = { keyCode: 0, isComposing: false, ctrlKey: false, altKey: false, metaKey: false };
/** `|` is the caret; `[` and `]` bound a selection. */
function field(marked: string) {
  const value = marked.replace(/[|[\]]/g, '');
  const caret = marked.indexOf('|');
  const start = caret >= 0 ? caret : marked.indexOf('[');
  // The `[` before it is dropped from the value, so the index of `]` is one too high: `1[23]4`
  // gives the value 1234 with the selection 1 to 3.
  const end = caret >= 0 ? caret : marked.indexOf(']') - 1;
  return { value, selectionStart: start, selectionEnd: end };
}
const marked = ({ text, caret }: { text: string; caret: number }) =>
  text.slice(0, caret) + '|' + text.slice(caret);

describe('inputEdit', () => {
  const asked = (inputType: string, data: string | null = null, more = {}) => ({
    inputType,
    data,
    isComposing: false,
    cancelable: true,
    ...more,
  });

  it.each([
    ['1|', asked('insertText', '5'), '15|'],
    ['1[23]4', asked('insertText', '0'), '10|4'],
    ['12|', asked('deleteContentBackward'), '1|'],
    ['|12', asked('deleteContentForward'), '|2'],
  ])('%s + %j gives %s, as the same key would', (before, input, after) => {
    // An `undefined` edit fails here as well, since `marked` cannot destructure it.
    expect(marked(inputEdit(field(before), input)!)).toBe(after);
  });

  it.each([
    ['a composition', asked('insertCompositionText', '5', { isComposing: true })],
    ['an edit the browser will not let go', asked('insertText', '5', { cancelable: false })],
    ['a letter, left to the input filter', asked('insertText', 'a')],
    ['a paste', asked('insertFromPaste', '50')],
    ['several characters at once', asked('insertText', '50')],
    ['nothing to delete', asked('deleteContentBackward')],
  ])('leaves %s to the browser', (_, input) => {
    // Backspace needs the caret at the start to have nothing to delete; with `1|` it would produce
    // an edit. The other rows are refused wherever the caret is.
    expect(
      inputEdit(field(input.inputType === 'deleteContentBackward' ? '|12' : '1|'), input),
    ).toBeUndefined();
  });
});

describe('keyEdit', () => {
  it.each([
    ['|', '5', '5|'],
    ['12|', '0', '120|'],
    ['1|2', '5', '15|2'],
    ['[12]', '7', '7|'],
    ['1[23]4', '9', '19|4'],
    ['12|', 'Backspace', '1|'],
    ['1|2', 'Backspace', '|2'],
    ['1[23]4', 'Backspace', '1|4'],
    ['|12', 'Delete', '|2'],
    ['[12]', 'Delete', '|'],
  ])('%s + %s gives %s', (before, key, after) => {
    expect(marked(keyEdit(field(before), { ...plain, key })!)).toBe(after);
  });

  // The shortcut and composing rows use a digit on purpose: without their flag, `5` would be an
  // edit.
  it.each([
    ['nothing to delete before the caret', '|12', { key: 'Backspace' }],
    ['nothing to delete after it', '12|', { key: 'Delete' }],
    ['a letter, left to the input filter', '1|', { key: 'a' }],
    ['a key that moves the caret', '1|', { key: 'ArrowLeft' }],
    ['a shortcut', '1|', { key: '5', ctrlKey: true }],
    ['an input method composing', '1|', { key: '5', isComposing: true }],
    ['an input method key', '1|', { key: 'Unidentified', keyCode: 229 }],
  ])('leaves %s to the browser', (_, before, key) => {
    expect(keyEdit(field(before), { ...plain, ...key })).toBeUndefined();
  });

  it('shows the text with the caret where the edit left it', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    applyKeyEdit(input, '152', 2);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['152', 2, 2]);
    // With the caret at the text's end no selection is set, so this relies on the assignment of
    // the value to put it there.
    applyKeyEdit(input, '1520', 4);
    expect([input.value, input.selectionStart]).toEqual(['1520', 4]);
    input.remove();
  });
});

describe('FrameKeyEdits', () => {
  it('shows a field its edits at one frame, and shows at once an edit waiting for another field', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const [a, b] = [document.createElement('input'), document.createElement('input')];
    const edits = new FrameKeyEdits();
    edits.queue(a, '5', 1);
    // The second key edits the waiting text `5`, not the still empty input, which gives `50`; both
    // edits share one frame request.
    edits.queue(a, keyEdit(edits.shown(a), { ...plain, key: '0' })!.text, 2);
    expect([a.value, edits.shown(a).value, frames.length]).toEqual(['', '50', 1]);
    edits.queue(b, '7', 1);
    expect([a.value, b.value, edits.shown(a)]).toEqual(['50', '', a]);
    // Cancelling a frame does not take its callback out of this array, so the one requested for
    // `a` runs too, and `b` must still end up with its edit.
    frames.forEach((frame) => frame(0));
    expect(b.value).toBe('7');
    vi.restoreAllMocks();
  });
});
