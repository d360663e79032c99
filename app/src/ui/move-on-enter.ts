import type { KeyboardEvent } from 'react';

/**
 * A group's keydown handler: Enter (a soft keyboard's Next) in one of the group's text fields
 * moves to the next of them, and from the last to the element `lastId` (the screen's ADD), so a
 * line is typed with the keyboard alone after the first field. Enter on that button is its own.
 */
export function moveOnEnter(event: KeyboardEvent<HTMLElement>, lastId: string): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  const fields = [...event.currentTarget.querySelectorAll<HTMLInputElement>('input[enterkeyhint]')];
  const at = fields.indexOf(event.target as HTMLInputElement);
  if (at < 0) return;
  event.preventDefault();
  (fields[at + 1] ?? document.getElementById(lastId))?.focus();
}
