/*
 * Checks, on a real input element, that a number handed back by Giris appears masked in the field
 * and that the model holds the same text.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type AccountWorld, createAccountWorld, fakeServer } from '../testing.ts';
import { KayitController } from './controller.ts';
import { KayitModel } from './model.ts';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
afterEach(() => w.restore());

it.each([
  ['a number handed back', '5321234567', '(532) 123 45 67'],
  ['no number', '', ''],
])('with %s, the phone field and the model hold the same text', (_, Username, shown) => {
  const model = new KayitModel();
  const input = document.createElement('input');
  document.body.append(input);
  model.phoneInput = input;
  const controller = new KayitController(w.ctx('Kayit', 'Common', { Username }), model, fakeServer());
  controller.OnInitialize();
  // OnReady writes the raw number into the field before attaching the mask, then copies the masked
  // text to UsernameVal.
  controller.OnReady();
  expect([input.value, model.UsernameVal.value]).toEqual([shown, shown]);
  controller.OnDestroy();
  input.remove();
});
