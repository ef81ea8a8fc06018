// The catalogue's editors: Enter in a field (the phone keyboard's Go key) submits the card's form,
// whose one submit button is "Kaydet", as a tap on it does.
import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { expect, it, vi } from 'vitest';
import { submitForm } from '../../platform/ui/form-element.tsx';
import { fakeScreen } from '../../shell/testing.tsx';
import type { MasaOlusturController } from '../MasaOlustur/controller.ts';
import { MasaOlusturModel } from '../MasaOlustur/model.ts';
import { MasaOlusturView } from '../MasaOlustur/view.tsx';
import type { TarifeOlusturController } from '../TarifeOlustur/controller.ts';
import { TarifeOlusturModel } from '../TarifeOlustur/model.ts';
import { TarifeOlusturView } from '../TarifeOlustur/view.tsx';
import type { UrunlerDetayController } from '../UrunlerDetay/controller.ts';
import { UrunlerDetayModel } from '../UrunlerDetay/model.ts';
import { UrunlerDetayView } from '../UrunlerDetay/view.tsx';

/** A controller whose every handler does nothing but `action`, a spy. */
function stub<C>(action: string) {
  const spy = vi.fn(async () => {});
  const controller = new Proxy({} as Record<string, unknown>, {
    get: (_t, key) => (key === action ? spy : () => {}),
  }) as C;
  return { spy, controller };
}

// editor, a field, the action, the view on a controller
const editors: [string, string, string, (c: never) => VNode][] = [
  [
    'MasaOlustur',
    'Input_MasaAdi',
    'SaveOnClick',
    (c: MasaOlusturController) => <MasaOlusturView model={new MasaOlusturModel()} controller={c} />,
  ],
  [
    'TarifeOlustur',
    'Input_AcKapa',
    'KaydetOnClick',
    (c: TarifeOlusturController) => <TarifeOlusturView model={new TarifeOlusturModel()} controller={c} />,
  ],
  [
    'UrunlerDetay',
    'Input_Tutar',
    'SaveOnClick',
    (c: UrunlerDetayController) => <UrunlerDetayView model={new UrunlerDetayModel()} controller={c} />,
  ],
];

it.each(editors)(
  '%s: #%s stands in a form whose one submit button "Kaydet" runs %s',
  (_e, field, action, view) => {
    const { spy, controller } = stub<never>(action);
    const r = render(fakeScreen().wrap(view(controller)));
    const form = (r.container.querySelector(`#${field}`) as HTMLInputElement).form;
    expect(form).not.toBeNull();
    expect([...form!.querySelectorAll('button[type="submit"]')].map((b) => b.textContent)).toEqual([
      'Kaydet',
    ]);
    expect(form!.noValidate).toBe(true);
    submitForm(form!);
    expect(spy).toHaveBeenCalledTimes(1);
    // The kind buttons and the switch choose; they do not submit.
    for (const b of form!.querySelectorAll('button:not([type="submit"])'))
      expect(b.getAttribute('type')).toBe('button');
  },
);
