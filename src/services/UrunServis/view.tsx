/*
 * Draws the form for one product line from the model's signals and passes what the user enters
 * back to the controller. Reading a signal's `.value` while rendering subscribes the component, so
 * it redraws when the queries return or the quantity changes. The picker waits behind a spinner
 * for its products, while the quantity field and the button are there from the start. Saving hangs
 * on the form's submit, not on a click of the button, so Enter in a field takes the same path.
 */
import { SubmitButton } from '../../platform/ui/buttons.tsx';
import { Spinner } from '../../platform/ui/containers.tsx';
import { Form } from '../../platform/ui/form-element.tsx';
import { Dropdown, IntegerInput } from '../../platform/ui/inputs.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { MenuIcon } from '../../shell/MenuIcon/index.ts';
import type { UrunServisController } from './controller.ts';
import type { UrunServisModel } from './model.ts';

export function UrunServisView({
  model,
  controller,
}: {
  model: UrunServisModel;
  controller: UrunServisController;
}) {
  const data = model.data.value;
  // False after an entry such as 1.5; this marks the field but leaves the button usable, so the
  // save itself has to refuse the quantity.
  const valid = model.Input_MiktarValid.value;
  return (
    <Layout>
      {{
        HeaderLeft: <MenuIcon />,
        Title: 'Ürünler',
        Content: (
          <Form class="tvx-form" onSubmit={controller.KaydetOnClick}>
            <label class="tvx-label" for="Dropdown2">
              Urun
            </label>
            {data ? (
              // No empty entry to choose: while no product is chosen the picker shows a hint.
              <Dropdown
                placeholder="Ürün Seçiniz"
                id="Dropdown2"
                options={data.GetLocalUrunBilgileris.map((r) => ({
                  value: r.LocalUrunBilgileri.Id,
                  label: r.LocalUrunBilgileri.UrunAdi,
                }))}
                value={model.Urun.value}
                onChange={controller.Dropdown2OnChange}
              />
            ) : (
              <Spinner />
            )}
            <label class="tvx-label" for="Input_Miktar">
              Miktar
            </label>
            <IntegerInput
              id="Input_Miktar"
              invalid={!valid}
              value={model.Miktar.value}
              onInput={controller.Input_MiktarOnInput}
            />
            <SubmitButton>Kaydet</SubmitButton>
          </Form>
        ),
        Bottom: <BottomBar ActiveItem={0} />,
      }}
    </Layout>
  );
}
