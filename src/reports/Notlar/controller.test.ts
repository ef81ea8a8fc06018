/*
 * Tests the notes controller and its list query against a world with a fixed clock. `screen`
 * builds a model and controller over that world's services, the tests drive the controller as the
 * view would, and the outcome is read from three places: the model's signals, the stored rows and
 * the messages shown. Failures inside an action land in the shared `errors` array, which is
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entities, newNotlarRec } from '../../model/index.ts';
import { toDateTime } from '../../platform/datetime.ts';
import { testScreenContext } from '../../platform/testing.ts';
import { createWorld, type World } from '../../testing/world.ts';
import { NotlarController } from './controller.ts';
import { NotlarModel } from './model.ts';
import { GetNotlars } from './queries.ts';

let w: World;
let errors: unknown[];
beforeEach(async () => {
  // The clock is fixed so that a note's `Tarih` can be compared as an exact text, as the tests of
  // `OnClick` do.
  w = await createWorld('2026-03-02 10:00:00');
  errors = [];
});
afterEach(() => w.restore());

/**
 * Does not call `OnInitialize`, so `GetNotlars` stays null until a test calls it or an action
 * refreshes the list.
 */
function screen() {
  const model = new NotlarModel();
  const controller = new NotlarController(
    testScreenContext('Notlar', 'MainFlow', {}, w.services, errors),
    model,
  );
  return { model, controller };
}
/**
 * Reads the table by plain SQL in order of `Id`, independent of the list query with its own order
 * and limit.
 */
const stored = async () =>
  (await w.store.query(`SELECT "Not", "Tarih" FROM "TVX_6m5_Notlar" ORDER BY "Id"`)) as [string, string][];

describe('GetNotlars', () => {
  it('lists the 50 newest by their time; deleting one brings the oldest in', async () => {
    for (let i = 0; i < 51; i++) {
      // Written out of order: the list follows Tarih, not the numbering.
      const minute = (i * 7) % 51;
      await entities.Notlar.create(w.store, {
        ...newNotlarRec(),
        Not: `not ${minute}`,
        Tarih: toDateTime(`2026-03-01 10:${String(minute).padStart(2, '0')}:00`),
      });
    }
    const texts = async () => (await GetNotlars(w.store)).map((r) => r.Notlar.Not);
    const first = await texts();
    expect(first).toHaveLength(50);
    expect(first[0]).toBe('not 50');
    expect(first).not.toContain('not 0');

    const { model, controller } = screen();
    controller.OnInitialize();
    // `OnInitialize` returns no promise to await, hence the polling until the first query has
    // filled the list.
    await expect.poll(() => model.GetNotlars.value?.length).toBe(50);
    const newest = model.GetNotlars.value!.current.Notlar.Id;
    await controller.ActionOnClick(newest);
    expect(model.GetNotlars.value!.map((r) => r.Notlar.Not).at(-1)).toBe('not 0');
    expect(errors).toEqual([]);
    expect(w.messages).toEqual([]);
  });
});

it.each([
  ["a second tap on a row's delete while it runs deletes once", [0, 0], 1],
  ["another row's delete while the first runs deletes that row too", [0, 1], 2],
])('%s', async (_, rows, deletes) => {
  const Ids = [
    await entities.Notlar.create(w.store, { ...newNotlarRec(), Not: 'sil' }),
    await entities.Notlar.create(w.store, { ...newNotlarRec(), Not: 'bunu da sil' }),
  ];
  const { controller } = screen();
  // Counted after the two notes are created, so that the difference below holds the deletes alone.
  const writes = w.writes();
  // Both calls start before either is awaited. The guard is named by note id: `[0, 0]` meets the
  // same guard and writes once, while `[0, 1]` uses two guards and writes twice.
  await Promise.all(rows.map((r) => controller.ActionOnClick(Ids[r]!)));
  expect(w.writes() - writes).toBe(deletes);
  expect((await stored()).length).toBe(2 - deletes);
});

describe('Notlar.OnClick', () => {
  it.each([
    ['an empty note', ''],
    ['a note as typed, blanks kept', '  Kola siparişi ver '],
  ])('stores %s at the time of writing', async (_name, text) => {
    const { model, controller } = screen();
    controller.Input_TextVarOnInput(text);
    await controller.OnClick();
    expect(await stored()).toEqual([[text, '2026-03-02 10:00:00']]);
    expect(model.Not2.value).toBe('');
    expect(model.GetNotlars.value!.map((r) => r.Notlar.Not)).toEqual([text]);
    expect(w.messages).toEqual([{ text: 'Notunuz başarılı şekilde kaydedildi', kind: 'Info' }]);
  });

  it('stores one note for a second tap while the first save runs', async () => {
    const { controller } = screen();
    controller.Input_TextVarOnInput('bir kez');
    await Promise.all([controller.OnClick(), controller.OnClick()]);
    expect(await stored()).toEqual([['bir kez', '2026-03-02 10:00:00']]);
    expect(w.messages).toHaveLength(1);
    // The guard is only for the running save: the next tap stores again.
    await controller.OnClick();
    // The first save cleared the field, so this second note is an empty one; empty text is stored
    // like any other.
    expect(await stored()).toHaveLength(2);
  });

  it('keeps the text and shows no message when the store fails', async () => {
    const { model, controller } = screen();
    controller.Input_TextVarOnInput('kalsın');
    // The failing create ends the action before the field is cleared, the list is read again and
    // the message is shown. The error is collected by the context, so `OnClick` itself still
    // resolves.
    w.failAtWrite(1);
    await controller.OnClick();
    expect(errors).toHaveLength(1);
    expect(await stored()).toEqual([]);
    expect(model.Not2.value).toBe('kalsın');
    expect(w.messages).toEqual([]);
  });

  it('takes at most 150 characters', () => {
    const { model, controller } = screen();
    controller.Input_TextVarOnInput('x'.repeat(200));
    expect(model.Not2.value).toHaveLength(150);
  });
});
