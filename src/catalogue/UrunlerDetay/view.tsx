import { staticEntities } from '../../model/index.ts';
import { Card } from '../../platform/ui/containers.tsx';
import { FormField } from '../../platform/ui/form-field.tsx';
import { DecimalInput, SwitchGroup, TextInput } from '../../platform/ui/inputs.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { BackLink } from '../shared/view.tsx';
import type { UrunlerDetayController } from './controller.ts';
import type { UrunlerDetayModel } from './model.ts';

const { urunTipi } = staticEntities;
const KINDS = [
  { value: urunTipi.icecek, label: 'İçecek' },
  { value: urunTipi.yiyecek, label: 'Yiyecek' },
  { value: urunTipi.hizmet, label: 'Hizmet' },
  { value: urunTipi.diger, label: 'Diğer' },
] as const;

export function UrunlerDetayView({
  model: m,
  controller,
}: {
  model: UrunlerDetayModel;
  controller: UrunlerDetayController;
}) {
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriOnClick} />,
        Title: 'Ürün Detayı',
        Content: (
          <div class="catalogue-margin">
            <Card class="tvx-form">
              <FormField label="Urun Adi" for="Input_UrunAdi" mandatory state={m.Input_UrunAdi.value}>
                <TextInput
                  id="Input_UrunAdi"
                  maxLength={50}
                  value={m.UrunAdi.value}
                  invalid={!m.Input_UrunAdi.value.valid}
                  onInput={(t) => {
                    m.UrunAdi.value = t;
                  }}
                />
              </FormField>
              <span class="tvx-label">Urun Tipi</span>
              <SwitchGroup<number>
                options={KINDS}
                value={m.UrunTipi.value}
                onChange={controller.ButtonGroup1OnChange}
              />
              <FormField label="Tutar" for="Input_Tutar" mandatory state={m.Input_Tutar.value}>
                <DecimalInput
                  id="Input_Tutar"
                  value={m.Tutar.value}
                  invalid={!m.Input_Tutar.value.valid}
                  onInput={(t) => {
                    m.Tutar.value = t;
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
