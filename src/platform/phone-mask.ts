// The input-mask facility: a pattern put on a text input, where each 9 takes one digit and every other
// character of the pattern is fixed. Typing, pasting and deleting go through the mask library; the
// screens see only this layer.
import IMask, { type InputMask } from 'imask';

export interface AppliedMask {
  /** The text the input shows, with the pattern's fixed characters. */
  readonly value: string;
  destroy(): void;
}

/** Puts `pattern` ("(999) 999 99 99") on `input`; `onChange` gets the shown text after each change. */
export function ApplyMask(
  input: HTMLInputElement,
  pattern: string,
  onChange?: (shown: string) => void,
): AppliedMask {
  const mask: InputMask<{ mask: string; definitions: Record<string, RegExp> }> = IMask(input, {
    mask: pattern,
    // The library's own digit placeholder is 0; the pattern is written with 9s.
    definitions: { '9': /[0-9]/ },
  });
  if (onChange) mask.on('accept', () => onChange(mask.value));
  return {
    get value() {
      return mask.value;
    },
    destroy: () => mask.destroy(),
  };
}
