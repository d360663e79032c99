import { inNextFrame } from './after-next-paint';

/**
 * A digit field's edit by one plain key: a digit replaces the selection, Backspace and Delete
 * remove it or the character before or after the caret. The page applies such an edit itself
 * (`applyKeyEdit`) and keeps the key's default from the browser, whose editing machinery (an
 * undoable command, the keypress, the text and input events) costs more than the field's whole
 * frame on a slow handheld. Anything else (an input method composing, a modifier, a paste) is
 * `undefined` and stays the browser's.
 */
export interface KeyEdit {
  text: string;
  caret: number;
}

type Key = Pick<KeyboardEvent, 'key' | 'keyCode' | 'isComposing' | 'ctrlKey' | 'altKey' | 'metaKey'>;
export type Field = Pick<HTMLInputElement, 'value' | 'selectionStart' | 'selectionEnd'>;

/** Input methods send 229 for a key that belongs to a composition. */
const COMPOSING_KEY_CODE = 229;

export function keyEdit(field: Field, key: Key): KeyEdit | undefined {
  if (key.isComposing || key.keyCode === COMPOSING_KEY_CODE || key.ctrlKey || key.altKey || key.metaKey)
    return undefined;
  const { value } = field;
  const start = field.selectionStart ?? value.length;
  const end = field.selectionEnd ?? start;
  const replaced = (from: number, to: number, by = '') => ({
    text: value.slice(0, from) + by + value.slice(to),
    caret: from + by.length,
  });
  if (/^[0-9]$/.test(key.key)) return replaced(start, end, key.key);
  if (start !== end && (key.key === 'Backspace' || key.key === 'Delete')) return replaced(start, end);
  if (key.key === 'Backspace') return start > 0 ? replaced(start - 1, end) : undefined;
  if (key.key === 'Delete') return end < value.length ? replaced(start, end + 1) : undefined;
  return undefined;
}

type Input = Pick<InputEvent, 'inputType' | 'data' | 'isComposing' | 'cancelable'>;
const PLAIN = { keyCode: 0, isComposing: false, ctrlKey: false, altKey: false, metaKey: false };

/**
 * The same edit as an input method asks for it in a `beforeinput`: a soft keyboard's digit or
 * deletion arrives so (its keydown is a 229 with no key), and the page can apply it and spare the
 * browser's editing just as for a key. A composition, a paste or anything the browser would not
 * let the page cancel is `undefined` and stays the browser's.
 */
export function inputEdit(field: Field, input: Input): KeyEdit | undefined {
  if (input.isComposing || !input.cancelable) return undefined;
  if (input.inputType === 'insertText' && input.data !== null && /^[0-9]$/.test(input.data))
    return keyEdit(field, { ...PLAIN, key: input.data });
  if (input.inputType === 'deleteContentBackward') return keyEdit(field, { ...PLAIN, key: 'Backspace' });
  if (input.inputType === 'deleteContentForward') return keyEdit(field, { ...PLAIN, key: 'Delete' });
  return undefined;
}

/**
 * Shows `text` in the focused `field` with the caret at `caret`. Setting the value puts the caret
 * at the end, where typing mostly leaves it; it is moved only when it belongs elsewhere.
 */
export function applyKeyEdit(field: HTMLInputElement, text: string, caret: number): void {
  if (field.value !== text) field.value = text;
  if (caret < text.length) field.setSelectionRange(caret, caret);
}

/**
 * Key edits a field shows at the next frame rather than at their keydown. A focused field's
 * value set while the page handles an input event makes Chromium hand the new selection to the
 * browser there and then, which lays the page out inside the keydown; set from a frame callback,
 * the frame's own layout is the only one. A key typed before that frame edits what the field is
 * about to show (`shown`); whatever lets the browser act on the field itself (a key left to it, a
 * paste, an input method) shows the waiting edit first (`show`).
 */
export class FrameKeyEdits {
  private waiting: { field: HTMLInputElement; text: string; caret: number } | undefined;
  private cancelFrame: (() => void) | undefined;

  /** The field as the edits typed so far leave it. */
  shown(field: HTMLInputElement): Field {
    const waiting = this.waiting;
    if (waiting?.field !== field) return field;
    return { value: waiting.text, selectionStart: waiting.caret, selectionEnd: waiting.caret };
  }

  /** Shows `text` in `field` at the next frame; an edit still waiting for another field shows now. */
  queue(field: HTMLInputElement, text: string, caret: number): void {
    if (this.waiting?.field !== field) this.show();
    this.waiting = { field, text, caret };
    this.cancelFrame ??= inNextFrame(this.show);
  }

  /** Shows the waiting edit now, if there is one. */
  readonly show = (): void => {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) applyKeyEdit(waiting.field, waiting.text, waiting.caret);
  };
}
