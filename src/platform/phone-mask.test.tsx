/*
 * Checks the phone mask on an input element placed in the page: text is put in as the browser
 * would do it, and the result is read from the input, the mask and the change callback.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type AppliedMask, ApplyMask } from './phone-mask.ts';

let input: HTMLInputElement;
let mask: AppliedMask;
let reported: string[];

beforeEach(() => {
  input = document.createElement('input');
  input.type = 'tel';
  document.body.appendChild(input);
  reported = [];
  mask = ApplyMask(input, '(999) 999 99 99', (shown) => reported.push(shown));
});
afterEach(() => {
  mask.destroy();
  input.remove();
});

/** What the browser does on typing or pasting: the new text in the input, then an input event. */
function enter(text: string, caret = text.length) {
  input.value = text;
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

// The pattern has ten places, so 532123456789 loses its last two digits; letters are skipped, so
// 53a2b1 counts as 5321.
it.each([
  ['ten digits typed', '5321234567', '(532) 123 45 67'],
  ['a pasted number with its own blanks and dashes', '532 123-45-67', '(532) 123 45 67'],
  ['more than ten digits', '532123456789', '(532) 123 45 67'],
  ['letters among the digits', '53a2b1', '(532) 1'],
  ['an incomplete number', '53212', '(532) 12'],
])('%s shows %j', (_case, typed, shown) => {
  enter(typed);
  expect(input.value).toBe(shown);
  expect(mask.value).toBe(shown);
  expect(reported.at(-1)).toBe(shown);
});
