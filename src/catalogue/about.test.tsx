/*
 * Tests three information screens by mounting them in a fresh world and acting as a user would:
 * the screen that deletes all data, the settings with the café card, and the licence list. Results
 * are read both from the page and from the world, which records messages and holds the store.
 * Deletion runs asynchronously, so those tests wait for the dialog to close before they look at
 * the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entities, newKullanici2Rec, staticEntities } from '../model/index.ts';
import { createWorld, seedOpenService, type World } from '../testing/world.ts';
import { Ayarlar } from './Ayarlar/index.ts';
import { Hakkimizda } from './Hakkimizda/index.ts';
import { Lisanslar } from './Lisanslar/index.ts';
import { mount } from './testing.tsx';

let w: World;
// A new world for each test keeps messages, ad calls and stored rows from leaking into the next;
// its clock starts at a fixed time.
beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
});
afterEach(() => {
  w.restore();
  vi.restoreAllMocks();
});

/**
 * `queryByRole` gives null where `getByRole` would throw, so the same helper can check that no
 * dialog is open.
 */
const dialog = () => screen.queryByRole('dialog');

describe('Hakkimizda', () => {
  it('asks first: only the icon opens the question, "Hayır" closes it, "Evet" deletes and warns', async () => {
    await w.addTable(1);
    mount(w, Hakkimizda);
    // Checked before any click, so the one ad call can only come from opening the screen.
    expect(w.ads.calls).toBe(1);
    // The text beside the icon carries the same words but must not start a deletion; the button is
    // found by its accessible name instead.
    fireEvent.click(screen.getByText('Tüm verileri sil'));
    expect(dialog()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tüm verileri sil' }));
    screen.getByText('Tüm verileriniz silinecektir, onaylıyor musunuz ?');
    fireEvent.click(screen.getByRole('button', { name: 'Hayır' }));
    expect(dialog()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Tüm verileri sil' }));
    fireEvent.click(screen.getByRole('button', { name: 'Evet' }));
    // Read right after the click with no waiting, so the notice has to appear before the deletion
    // is finished.
    screen.getByText('Lütfen Bekleyiniz...');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(w.messages).toEqual([{ text: 'Tüm veriler başarılı şekilde silinmiştir.', kind: 'Warning' }]);
    expect(await w.store.query('SELECT COUNT(*) FROM "TVX_6m5_LocalMasaBilgileri"')).toEqual([[0]]);
    // The next opening asks again.
    fireEvent.click(screen.getByRole('button', { name: 'Tüm verileri sil' }));
    // Finding "Evet" again shows that the dialog went back to its question and did not keep the
    // waiting text.
    screen.getByRole('button', { name: 'Evet' });
  });

  it('the badge of unread ended services is counted again after the deletion', async () => {
    const masa = await w.addTable(1);
    const tarife = await w.addTariff('30', '10');
    const id = await seedOpenService(w, {
      MasaID: masa,
      Tarife: tarife,
      Acilis: '2026-03-02 09:00:00',
      Sure: 30,
    });
    // The service is marked as ended before the screen is mounted, so the badge has something to
    // count from the start.
    const ended = (await w.service(id))!;
    await entities.LocalServisDetay.update(w.store, {
      ...ended,
      ServisDurumu: staticEntities.servisDurumu.suresiBitti,
    });
    mount(w, Hakkimizda);
    // Gives null when there is no badge element at all, so the last check wants the badge gone,
    // not one that reads "0".
    const badge = () => document.querySelector('.icon-badge-count')?.textContent ?? null;
    // Waiting for "1" first matters: without it, the null at the end could be a badge that had
    // never been drawn.
    await waitFor(() => expect(badge()).toBe('1'));
    fireEvent.click(screen.getByRole('button', { name: 'Tüm verileri sil' }));
    fireEvent.click(screen.getByRole('button', { name: 'Evet' }));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(badge()).toBeNull());
  });

  it('a failed deletion closes the dialog and says so in plain words; nothing is deleted', async () => {
    await w.addTable(1);
    const { errors } = mount(w, Hakkimizda);
    // The write that fails is not the first, so the count of 1 at the end shows a rollback and not
    // merely a deletion that never began.
    w.failAtWrite(3);
    fireEvent.click(screen.getByRole('button', { name: 'Tüm verileri sil' }));
    fireEvent.click(screen.getByRole('button', { name: 'Evet' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(w.messages).toEqual([
      { text: 'Veriler silinemedi, hiçbir veri silinmedi. Lütfen tekrar deneyiniz.', kind: 'Error' },
    ]);
    // The failure is handled on the screen and told by the message, so nothing reaches the error
    // list that `mount` returns.
    expect(errors).toEqual([]);
    expect(await w.store.query('SELECT COUNT(*) FROM "TVX_6m5_LocalMasaBilgileri"')).toEqual([[1]]);
  });

  it('opens the privacy page in a window without opener, the address bar hidden', () => {
    // Null is also what browsers return for a window opened with `noopener`, so the screen cannot
    // count on a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    mount(w, Hakkimizda);
    fireEvent.click(screen.getByText('Gizlilik Politikası'));
    expect(open).toHaveBeenCalledWith(
      'https://tavlix.example/gizlilik-politikasi',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('Ayarlar', () => {
  it('shows the café name and e-mail, not the full name or phone, with the default picture', async () => {
    await entities.Kullanici2.create(w.store, {
      ...newKullanici2Rec(),
      AdiSoyadi: 'Ayşe Kaya',
      KullaniciAdi: 'Oyun Kafe',
      Telefon: '5551234567',
      Eposta: 'kafe@ornek.tr',
    });
    mount(w, Ayarlar);
    // The card is filled after a query, so the test waits for the name; once it is there, the
    // absent full name and phone are a real result.
    await screen.findByText('Oyun Kafe');
    screen.getByText('kafe@ornek.tr');
    expect(screen.queryByText('Ayşe Kaya')).toBeNull();
    expect(screen.queryByText('5551234567')).toBeNull();
    expect(document.querySelector('.cafe-card-picture')!.getAttribute('src')).toMatch(
      /img\/Tavlix\.User\.png$/,
    );
    // The version is plain text and not inside a link.
    expect(screen.getByText('Sürüm v 1.3').closest('a')).toBeNull();
  });

  it('gives the card the stored picture although the query selects none', async () => {
    // A fixed address stands for the picture's blob, so the image source can be compared exactly.
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    await entities.Kullanici2.create(w.store, {
      ...newKullanici2Rec(),
      KullaniciAdi: 'Oyun Kafe',
      Resim: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    });
    mount(w, Ayarlar);
    await screen.findByText('Oyun Kafe');
    await waitFor(() =>
      expect(document.querySelector('.cafe-card-picture')!.getAttribute('src')).toBe('blob:picture'),
    );
    // One call in all: the address is made once for the picture, not again at each redraw.
    expect(made).toHaveBeenCalledTimes(1);
  });
});

describe('Lisanslar', () => {
  it('lists the shipped packages with their licences, then the two plug-in blocks; no watcher', () => {
    expect(Lisanslar.watcher).toBeUndefined();
    mount(w, Lisanslar);
    screen.getByText('Libraries We Use');
    const preact = document.querySelector('[data-package="preact"]')!;
    expect(preact.textContent).toContain('MIT');
    // The test runner is a development tool and is not shipped, so it must not be listed.
    expect(document.querySelector('[data-package="vitest"]')).toBeNull();
    const blocks = Array.from(document.querySelectorAll('.licence-block')).map((b) => b.textContent);
    expect(blocks).toHaveLength(2);
    for (const b of blocks) expect(b).toContain('Apache License 2.0');
  });
});
