import { fireEvent } from '@testing-library/react';

/**
 * Types `text` into `field` as a phone's soft keyboard does: each character is a keydown with
 * key code 229 that the page cannot read, then the input method's `beforeinput`, and unless the
 * page cancels it, the edit and its input event.
 */
export function softType(field: HTMLElement, text: string): void {
  const input = field as HTMLInputElement;
  for (const char of text) {
    fireEvent.keyDown(input, { key: 'Unidentified', keyCode: 229 });
    const asked = new InputEvent('beforeinput', {
      inputType: 'insertText',
      data: char,
      bubbles: true,
      cancelable: true,
    });
    if (fireEvent(input, asked))
      fireEvent.input(input, { target: { value: input.value + char }, inputType: 'insertText', data: char });
    fireEvent.keyUp(input, { key: 'Unidentified', keyCode: 229 });
  }
}

/** The keyboard's Next/Done key, which reaches the page as a plain Enter. */
export function softEnter(field: HTMLElement): void {
  fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
  fireEvent.keyUp(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
}
