// The account's forms: Enter in a field (the phone keyboard's Go key) submits the form, whose submit
// button is the screen's one button; the browser submits it as it would for a tap on that button.
import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, expect, it, vi } from 'vitest';
import { newKullanici2Rec } from '../model/index.ts';
import { submitForm } from '../platform/ui/form-element.tsx';
import { fakeScreen } from '../shell/testing.tsx';
import type { BitirController } from './Bitir/controller.ts';
import { BitirModel } from './Bitir/model.ts';
import { BitirView } from './Bitir/view.tsx';
import type { BizeUlasinController } from './BizeUlasin/controller.ts';
import { BizeUlasinModel } from './BizeUlasin/model.ts';
import { BizeUlasinView } from './BizeUlasin/view.tsx';
import type { CafeDetayController } from './CafeDetay/controller.ts';
import { CafeDetayModel } from './CafeDetay/model.ts';
import { CafeDetayView } from './CafeDetay/view.tsx';
import type { GirisController } from './Giris/controller.ts';
import { GirisModel } from './Giris/model.ts';
import { GirisView } from './Giris/view.tsx';
import type { KayitController } from './Kayit/controller.ts';
import { KayitModel } from './Kayit/model.ts';
import { KayitView } from './Kayit/view.tsx';

afterEach(() => vi.restoreAllMocks());

/** A controller whose every handler does nothing but `action`, a spy. */
function stub<C>(action: string) {
  const spy = vi.fn(async () => {});
  const controller = new Proxy({} as Record<string, unknown>, {
    get: (_t, key) => (key === action ? spy : () => {}),
  }) as C;
  return { spy, controller };
}

const cafeDetay = () => {
  const model = new CafeDetayModel();
  model.row.value = newKullanici2Rec();
  return model;
};

// screen, a field, its button, the action, the view on a controller
const forms: [string, string, string, string, (c: never) => VNode][] = [
  [
    'Kayit',
    'Kayit_phone',
    'Giris Yap',
    'Login',
    (c: KayitController) => <KayitView model={new KayitModel()} controller={c} />,
  ],
  [
    'Giris',
    'Giris_Sifre',
    'Tamamla',
    'Login',
    (c: GirisController) => <GirisView model={new GirisModel()} controller={c} />,
  ],
  [
    'Bitir',
    'Bitir_phone',
    'Giris Yap',
    'Bitir',
    (c: BitirController) => <BitirView model={new BitirModel()} controller={c} />,
  ],
  [
    'CafeDetay',
    'Input_KullaniciAdi3',
    'Güncelle',
    'SaveOnClick',
    (c: CafeDetayController) => <CafeDetayView model={cafeDetay()} controller={c} />,
  ],
  [
    'BizeUlasin',
    'TextArea_Aciklama',
    'Gönder',
    'GonderOnClick',
    (c: BizeUlasinController) => <BizeUlasinView model={new BizeUlasinModel()} controller={c} />,
  ],
];

it.each(forms)(
  '%s: #%s stands in a form whose submit button is "%s" and whose submit runs %s',
  (_screen, field, button, action, view) => {
    const { spy, controller } = stub<never>(action);
    const r = render(fakeScreen().wrap(view(controller)));
    const form = (r.container.querySelector(`#${field}`) as HTMLInputElement).form;
    expect(form).not.toBeNull();
    const submits = [...form!.querySelectorAll('button[type="submit"]')];
    expect(submits.map((b) => b.textContent)).toEqual([button]);
    // The browser's own checks would stop Enter with a bubble of its own words.
    expect(form!.noValidate).toBe(true);
    submitForm(form!);
    expect(spy).toHaveBeenCalledTimes(1);
    // Every other button of the form is no submit button.
    for (const b of form!.querySelectorAll('button:not([type="submit"])'))
      expect(b.getAttribute('type')).toBe('button');
  },
);
