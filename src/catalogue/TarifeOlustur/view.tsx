import type { Signal } from '@preact/signals';
import { Card } from '../../platform/ui/containers.tsx';
import type { FieldState } from '../../platform/ui/form.ts';
import { FormField } from '../../platform/ui/form-field.tsx';
import { DecimalInput, TextInput } from '../../platform/ui/inputs.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { BackLink } from '../shared/view.tsx';
import type { TarifeOlusturController } from './controller.ts';
import type { TarifeOlusturModel } from './model.ts';

function Amount({
  id,
  label,
  text,
  state,
}: {
  id: string;
  label: string;
  text: Signal<string>;
  state: Signal<FieldState>;
}) {
  return (
    <FormField label={label} for={id} mandatory state={state.value}>
      <div class="tvx-input-row">
        <DecimalInput
          id={id}
          placeholder="0,00"
          value={text.value}
          invalid={!state.value.valid}
          onInput={(t) => {
            text.value = t;
          }}
        />
        <span>TL</span>
      </div>
    </FormField>
  );
}

export function TarifeOlusturView({
  model: m,
  controller,
}: {
  model: TarifeOlusturModel;
  controller: TarifeOlusturController;
}) {
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriOnClick} />,
        Title: 'Tarife Oluştur',
        Content: (
          <div class="catalogue-margin">
            <Card class="tvx-form">
              <FormField label="Tarife Adi" for="Input_TarifeAdi" mandatory state={m.Input_TarifeAdi.value}>
                <TextInput
                  id="Input_TarifeAdi"
                  maxLength={50}
                  placeholder="1 Kol"
                  value={m.TarifeAdi.value}
                  invalid={!m.Input_TarifeAdi.value.valid}
                  onInput={(t) => {
                    m.TarifeAdi.value = t;
                  }}
                />
              </FormField>
              <Amount
                id="Input_SaatUcreti"
                label="Saat Ucreti"
                text={m.SaatUcreti}
                state={m.Input_SaatUcreti}
              />
              <Amount id="Input_AcKapa" label="Ac Kapa (30 dk)" text={m.AcKapa} state={m.Input_AcKapa} />
              <button
                type="button"
                class="btn btn-primary btn-block tvx-submit"
                onClick={() => void controller.KaydetOnClick()}
              >
                Kaydet
              </button>
            </Card>
          </div>
        ),
        Bottom: <BottomBar ActiveItem={4} />,
      }}
    </Layout>
  );
}
