/*
 * Draws the product editor: a name, a choice among four kinds and an amount. The name and amount
 * fields get their signals whole, while the kind is passed as a plain value and comes back through
 * the controller's change handler.
 */
import { staticEntities } from '../../model/index.ts';
import { SwitchGroup } from '../../platform/ui/inputs.tsx';
import { DecimalField, EditorPage, TextField } from '../shared/view.tsx';
import type { UrunlerDetayController } from './controller.ts';
import type { UrunlerDetayModel } from './model.ts';

const { urunTipi } = staticEntities;
/**
 * The labels are for display; the static entity's value is what reaches the model and the saved
 * record.
 */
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
  // Reading `m.UrunTipi.value` here is what redraws the switch after a choice.
  return (
    <EditorPage title="Ürün Detayı" onBack={controller.GeriOnClick} onSave={controller.SaveOnClick}>
      <TextField
        id="Input_UrunAdi"
        label="Urun Adi"
        maxLength={50}
        text={m.UrunAdi}
        state={m.Input_UrunAdi}
      />
      <span class="tvx-label">Urun Tipi</span>
      <SwitchGroup<number>
        options={KINDS}
        value={m.UrunTipi.value}
        onChange={controller.ButtonGroup1OnChange}
      />
      <DecimalField id="Input_Tutar" label="Tutar" text={m.Tutar} state={m.Input_Tutar} />
    </EditorPage>
  );
}
