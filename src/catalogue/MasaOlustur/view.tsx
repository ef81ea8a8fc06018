/*
 * Lays out the table form inside the shared editor page, which receives the back and save
 * handlers. The two text fields get the signals themselves, while the switch gets a plain value
 * and reports changes through a callback.
 */
import { FormField } from '../../platform/ui/form-field.tsx';
import { Switch } from '../../platform/ui/form-inputs.tsx';
import { EditorPage, TextField } from '../shared/view.tsx';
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
    <EditorPage onBack={controller.GeriOnClick} onSave={controller.SaveOnClick}>
      <TextField
        id="Input_MasaNo"
        label="Masa No"
        inputMode="numeric"
        text={m.MasaNo}
        state={m.Input_MasaNo}
      />
      <TextField
        id="Input_MasaAdi"
        label="Masa Adi"
        maxLength={50}
        text={m.MasaAdi}
        state={m.Input_MasaAdi}
      />
      <FormField label="Masa Durumu" for="Switch1">
        <Switch
          id="Switch1"
          checked={m.MasaAktifPasif.value}
          onChange={(on) => {
            // Setting the signal redraws the switch, as checked reads it. The save derives
            // MasaDurumu from this flag unless the table runs a service.
            m.MasaAktifPasif.value = on;
          }}
        />
      </FormField>
    </EditorPage>
  );
}
