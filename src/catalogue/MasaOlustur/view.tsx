import { Card } from '../../platform/ui/containers.tsx';
import { FormField } from '../../platform/ui/form-field.tsx';
import { Switch, TextInput } from '../../platform/ui/inputs.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { BackLink } from '../shared/view.tsx';
import type { MasaOlusturController } from './controller.ts';
import type { MasaOlusturModel } from './model.ts';

export function MasaOlusturView({
  model: m,
  controller,
}: {
  model: MasaOlusturModel;
  controller: MasaOlusturController;
}) {
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriOnClick} />,
        Content: (
          <div class="catalogue-margin">
            <Card class="tvx-form">
              <FormField label="Masa No" for="Input_MasaNo" mandatory state={m.Input_MasaNo.value}>
                <TextInput
                  id="Input_MasaNo"
                  inputMode="numeric"
                  value={m.MasaNo.value}
                  invalid={!m.Input_MasaNo.value.valid}
                  onInput={(t) => {
                    m.MasaNo.value = t;
                  }}
                />
              </FormField>
              <FormField label="Masa Adi" for="Input_MasaAdi" mandatory state={m.Input_MasaAdi.value}>
                <TextInput
                  id="Input_MasaAdi"
                  maxLength={50}
                  value={m.MasaAdi.value}
                  invalid={!m.Input_MasaAdi.value.valid}
                  onInput={(t) => {
                    m.MasaAdi.value = t;
                  }}
                />
              </FormField>
              <FormField label="Masa Durumu" for="Switch1">
                <Switch
                  id="Switch1"
                  checked={m.MasaAktifPasif.value}
                  onChange={(on) => {
                    m.MasaAktifPasif.value = on;
                  }}
                />
              </FormField>
              <button
                type="button"
                class="btn btn-primary btn-block tvx-submit"
                onClick={() => void controller.SaveOnClick()}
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
