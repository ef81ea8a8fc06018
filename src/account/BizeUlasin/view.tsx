/*
 * Renders the contact form from the model's signals and hands user actions to the controller,
 * keeping no state of its own. Sending hangs on the form's `onSubmit`, so the submit button has no
 * handler. The text field and the controller share `MAX_ACIKLAMA`, which keeps their limits equal.
 */
import { BackLink, SubmitButton } from '../../platform/ui/buttons.tsx';
import { Form } from '../../platform/ui/form-element.tsx';
import { TextArea } from '../../platform/ui/form-inputs.tsx';
import { Dropdown } from '../../platform/ui/inputs.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { type BizeUlasinController, MAX_ACIKLAMA } from './controller.ts';
import type { BizeUlasinModel } from './model.ts';

export function BizeUlasinView({
  model,
  controller,
}: {
  model: BizeUlasinModel;
  controller: BizeUlasinController;
}) {
  // The Id becomes the option's value, and so the number stored in `Konu` and sent as
  // `BildirimKonu`.
  const subjects = model.GetBildirimKonus.value.List.map((r) => ({
    value: r.BildirimKonu.Id,
    label: r.BildirimKonu.Label,
  }));
  // The dropdown gets `Konu` only if the list holds that Id, otherwise its empty value 0. With
  // subjects 1 and 2, a `Konu` of 7 shows "Konu Seçiniz".
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriOnClick} />,
        Title: 'Bize Ulaşın',
        Content: (
          <Form class="account-form" onSubmit={controller.GonderOnClick}>
            <label class="tvx-label" for="Dropdown1">
              Konu
            </label>
            <Dropdown
              id="Dropdown1"
              options={subjects}
              value={subjects.some((s) => s.value === model.Konu.value) ? model.Konu.value : 0}
              emptyText="Konu Seçiniz"
              emptyValue={0}
              onChange={controller.KonuOnChange}
            />
            <label class="tvx-label" for="TextArea_Aciklama">
              Açıklama
            </label>
            <TextArea
              id="TextArea_Aciklama"
              rows={4}
              maxLength={MAX_ACIKLAMA}
              value={model.Aciklama.value}
              onInput={controller.AciklamaOnInput}
            />
            <SubmitButton>Gönder</SubmitButton>
          </Form>
        ),
        Bottom: <BottomBar ActiveItem={4} />,
      }}
    </Layout>
  );
}
