/*
 * Tests the notes screen as the user meets it, rendered through its screen definition instead of a
 * hand-built controller. `open` creates the screen, starts its first query and renders it; the
 * tests then type, click, swipe or submit and wait for the page to follow. The clock stands at
 * 09:05 on 2 March, which fixes the date and time texts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testScreenContext } from '../../platform/testing.ts';
import { submitForm } from '../../platform/ui/form-element.tsx';
import { createWorld, type World } from '../../testing/world.ts';
import { Notlar } from './index.ts';

let w: World;
beforeEach(async () => {
  w = await createWorld('2026-03-02 09:05:00');
});
afterEach(() => w.restore());

/**
 * Starts the query without waiting for it, so the first render still has a null list and the blank
 * slate can be checked at once.
 */
function open() {
  const instance = Notlar.create(testScreenContext('Notlar', 'MainFlow', {}, w.services));
  void instance.onInitialize?.();
  render(<instance.View />);
}
const EMPTY = 'Hiç notunuz bulunmamaktadır.';
const input = () => document.getElementById('Input_TextVar') as HTMLInputElement;

describe('Notlar', () => {
  it('adds a note with its day, month and time, and deletes it back to the blank slate', async () => {
    open();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(input().placeholder).toBe('Notunuzu yazınız...');
    expect(input().maxLength).toBe(150);
    fireEvent.input(input(), { target: { value: 'Kola al' } });
    fireEvent.click(screen.getByLabelText('Gönder'));
    await screen.findByText('Kola al');
    expect(screen.queryByText(EMPTY)).toBeNull();
    const time = Array.from(document.querySelectorAll('.note-time span')).map((s) => s.textContent);
    // Day before month: 2026-03-02 under "dd-MM" gives "02-03".
    expect(time).toEqual(['02-03', '09:05']);
    expect(input().value).toBe('');
    expect(w.messages).toEqual([{ text: 'Notunuz başarılı şekilde kaydedildi', kind: 'Info' }]);

    fireEvent.click(document.querySelector('.swipe-delete')!);
    await screen.findByText(EMPTY);
    // Still the one message from saving; a delete shows none of its own.
    expect(w.messages).toHaveLength(1);
  });

  it('lists an empty note with its date and time only', async () => {
    open();
    fireEvent.click(screen.getByLabelText('Gönder'));
    await waitFor(() => expect(document.querySelectorAll('.note-row')).toHaveLength(1));
    expect(document.querySelector('.note-text')!.textContent).toBe('');
    // The two spans have no text between them, so "02-03" and "09:05" read as one string.
    expect(document.querySelector('.note-time')!.textContent).toBe('02-0309:05');
  });

  it("Enter in the note field sends it through the send icon's action; a double Enter stores it once", async () => {
    open();
    fireEvent.input(input(), { target: { value: 'Kola al' } });
    const form = input().form!;
    expect(form.querySelector('button[type="submit"]')?.getAttribute('aria-label')).toBe('Gönder');
    // The second submit follows with no wait, while the first save is still running, so the
    // controller's guard has to hold it back.
    submitForm(form);
    submitForm(form);
    await screen.findByText('Kola al');
    await waitFor(() => expect(w.messages).toHaveLength(1));
    expect(await w.store.query('SELECT "Not" FROM "TVX_6m5_Notlar"')).toEqual([['Kola al']]);
  });
});
