/*
 * Renders the form for opening a service from the model's signals and passes each change to the
 * controller. Table and tariffs show spinners until the queries have filled `model.data`. The
 * duration part appears for timed services alone, as a slider or an amount field depending on
 * `dk_tl`. Submitting calls `MasaAcOnClick`, which reads its values from the model, so a control's
 * value counts only once its handler has stored it.
 */
import { staticEntities } from '../../model/index.ts';
import { BackLink, SubmitButton } from '../../platform/ui/buttons.tsx';
import { Spinner } from '../../platform/ui/containers.tsx';
import { Form } from '../../platform/ui/form-element.tsx';
import { Dropdown, IntegerInput, RangeSlider, SwitchGroup } from '../../platform/ui/inputs.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import type { ServisController, ServisInputs } from './controller.ts';
import { type ServisModel, SLIDER_START } from './model.ts';
import { tableBoxText, tariffItemText, titleText } from './texts.ts';

const MARKS = [15, 30, 45, 60, 75, 90, 105, 120] as const;

/**
 * The switch works with these strings while the model keeps a boolean: 'DK' stands for `dk_tl`
 * true and 'TL' for false. The view converts in both directions.
 */
const MODES = [
  { value: 'DK', label: 'DK' },
  { value: 'TL', label: 'TL' },
] as const;

export function ServisView({
  inputs,
  model,
  controller,
}: {
  inputs: ServisInputs;
  model: ServisModel;
  controller: ServisController;
}) {
  // Reading `.value` during render subscribes the component to the signal, so it renders again
  // when the queries return.
  const data = model.data.value;
  // Tests for `sureli` exactly, as the action does, so the duration controls are shown just when
  // the action will read them.
  const timed = inputs.ServisTipi === staticEntities.servisTipi.sureli;
  // Stays undefined until the data arrives, which selects the spinner; an empty list still gives a
  // dropdown with its placeholder.
  const tariffs = data?.GetLocalTarifeBilgileris.map((r) => ({
    value: r.LocalTarifeBilgileri.Id,
    label: tariffItemText(r.LocalTarifeBilgileri),
  }));
  // The button is not disabled while loading or without a tariff: the action refuses a `Tarife` of
  // 0 with a Warning. A model `Sure` of 0 means that the slider has not reported yet, so
  // `SLIDER_START` is shown in its place; the model itself changes only through
  // `RangeSliderOnChange`. Switching between DK and TL keeps both values, since each lives in its
  // own signal.
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriOnClick} />,
        Title: titleText(inputs.ServisTipi),
        Content: (
          <Form class="tvx-form" onSubmit={controller.MasaAcOnClick}>
            <label class="tvx-label" for="Servis_MasaNo">
              Masa No
            </label>
            <div class="form-control tvx-box" id="Servis_MasaNo">
              {data ? tableBoxText(data.GetLocalMasaBilgileriById.current.LocalMasaBilgileri) : <Spinner />}
            </div>
            <label class="tvx-label" for="Servis_Tarife">
              Tarife
            </label>
            {tariffs ? (
              <Dropdown
                id="Servis_Tarife"
                options={tariffs}
                value={model.Servis.value.Tarife}
                emptyText="Tarife Seçiniz"
                emptyValue={0}
                onChange={controller.TarifeOnChange}
              />
            ) : (
              <Spinner />
            )}
            {timed && (
              <>
                <span class="tvx-label">Süre</span>
                <SwitchGroup
                  options={MODES}
                  value={model.dk_tl.value ? 'DK' : 'TL'}
                  onChange={(v) => controller.SwitchOnChange(v === 'DK')}
                />
                {model.dk_tl.value ? (
                  <>
                    <label class="tvx-label" for="Servis_Sure">
                      Süre (Dk)
                    </label>
                    <RangeSlider
                      id="Servis_Sure"
                      value={model.Sure.value === 0 ? SLIDER_START : model.Sure.value}
                      onChange={controller.RangeSliderOnChange}
                      marks={MARKS}
                      valueLabel={(v) => `${v} dk`}
                      valueText={(v) => `${v} dakika`}
                    />
                  </>
                ) : (
                  <>
                    <label class="tvx-label" for="Servis_SureTL">
                      Süre (TL)
                    </label>
                    <div class="tvx-input-row">
                      <IntegerInput
                        id="Servis_SureTL"
                        invalid={!model.SureTLValid.value}
                        value={model.SureTL.value}
                        onInput={controller.SureTLOnInput}
                      />
                      <span>TL</span>
                    </div>
                  </>
                )}
              </>
            )}
            <SubmitButton>Masa Aç</SubmitButton>
          </Form>
        ),
        Bottom: <BottomBar ActiveItem={0} />,
      }}
    </Layout>
  );
}
