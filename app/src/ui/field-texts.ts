import { action, makeObservable, observable, reaction, untracked } from 'mobx';
import { useCallback, useEffect, useRef } from 'react';
import type { ChangeEvent, RefObject } from 'react';

/**
 * The texts of a screen's entry fields, one per key (a digit, a panna, "amount", ...).
 * The screen owns one store for its lifetime; cells write into it as the agent types and read
 * it only when something outside the cell changes it (a field cleared after ADD), so a
 * keystroke re-renders nothing. Components that show a figure derived from the texts observe
 * the store and re-render alone.
 */
export class FieldTexts<K extends string | number = string | number> {
  private readonly texts = observable.map<K, string>();

  constructor() {
    makeObservable(this, { set: action, clear: action });
  }

  text(key: K): string {
    return this.texts.get(key) ?? '';
  }

  set(key: K, text: string): void {
    if (text === '') this.texts.delete(key);
    else this.texts.set(key, text);
  }

  /** Empties the given fields, or every field when none are given. */
  clear(keys?: Iterable<K>): void {
    if (keys === undefined) this.texts.clear();
    else for (const key of keys) this.texts.delete(key);
  }

  /** The texts of `keys`, in that order ('' for an empty field). */
  snapshot(keys: readonly K[]): string[] {
    return keys.map((key) => this.text(key));
  }
}

export interface FieldTextBinding {
  inputRef: RefObject<HTMLInputElement | null>;
  defaultValue: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * Binds an uncontrolled input to one field of a store. `normalise` may rewrite what was typed
 * (digits only, a length limit); the input then shows the rewritten text.
 */
export function useFieldText<K extends string | number>(
  fields: FieldTexts<K>,
  key: K,
  normalise?: (text: string) => string,
): FieldTextBinding {
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      reaction(
        () => fields.text(key),
        (text) => {
          const input = inputRef.current;
          if (input && input.value !== text) input.value = text;
        },
        { fireImmediately: true },
      ),
    [fields, key],
  );
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const typed = event.target.value;
      const text = normalise ? normalise(typed) : typed;
      if (text !== typed) event.target.value = text;
      fields.set(key, text);
    },
    [fields, key, normalise],
  );
  return { inputRef, defaultValue: untracked(() => fields.text(key)), onChange };
}
