/*
 * Draws the tariff editor: a name and two amounts, each field handed its text and its validation
 * state from the model. The controller supplies both ways out of the page, back and save. The
 * amounts are edited as text, so a half-typed number can stand in the field until the save checks
 * it.
 */
import { DecimalField, EditorPage, TextField } from '../shared/view.tsx';
import type { TarifeOlusturController } from './controller.ts';
import type { TarifeOlusturModel } from './model.ts';

export function TarifeOlusturView({
  model: m,
  controller,
}: {
  model: TarifeOlusturModel;
  controller: TarifeOlusturController;
}) {
  return (
    <EditorPage title="Tarife Oluştur" onBack={controller.GeriOnClick} onSave={controller.KaydetOnClick}>
      <TextField
        id="Input_TarifeAdi"
        label="Tarife Adi"
        maxLength={50}
        placeholder="1 Kol"
        text={m.TarifeAdi}
        state={m.Input_TarifeAdi}
      />
      <DecimalField
        id="Input_SaatUcreti"
        label="Saat Ucreti"
        placeholder="0,00"
        unit="TL"
        text={m.SaatUcreti}
        state={m.Input_SaatUcreti}
      />
      <DecimalField
        id="Input_AcKapa"
        label="Ac Kapa (30 dk)"
        placeholder="0,00"
        unit="TL"
        text={m.AcKapa}
        state={m.Input_AcKapa}
      />
    </EditorPage>
  );
}
