/*
 * Draws the transfer form: the current table as fixed text, a dropdown of free tables, and a
 * submit button that starts the move. It keeps no state of its own. Choices go through the
 * controller into the model, and the changed signals bring the new values back into the next
 * render.
 */
import { BackLink, SubmitButton } from '../../platform/ui/buttons.tsx';
import { Spinner } from '../../platform/ui/containers.tsx';
import { Form } from '../../platform/ui/form-element.tsx';
import { Dropdown } from '../../platform/ui/inputs.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import type { TransferController } from './controller.ts';
import type { TransferModel } from './model.ts';
import { candidateText } from './queries.ts';

export function TransferView({
  model,
  controller,
}: {
  model: TransferModel;
  controller: TransferController;
}) {
  // Reading the signal's value during render subscribes the component, so it is drawn again when
  // the loader fills in the data.
  const data = model.data.value;
  // Undefined until the data has arrived; the table field and the dropdown each show a spinner for
  // that time.
  const table = data?.GetLocalServisDetayById.current.LocalMasaBilgileri;
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriOnClick} />,
        Title: 'Transfer',
        Content: (
          <Form class="tvx-form" onSubmit={controller.MasaAcOnClick}>
            <label class="tvx-label" for="Transfer_MasaNo">
              Masa No
            </label>
            <div class="form-control tvx-box" id="Transfer_MasaNo">
              {table ? `${table.MasaNo} - ${table.MasaAdi}` : <Spinner />}
            </div>
            <hr class="tvx-separator" />
            <label class="tvx-label" for="Dropdown1">
              Transfer Edilecek Masa
            </label>
            {data ? (
              <Dropdown
                id="Dropdown1"
                options={data.GetLocalMasaBilgileriById.map((r) => ({
                  value: r.LocalMasaBilgileri.Id,
                  label: candidateText(r.LocalMasaBilgileri.MasaNo),
                }))}
                value={model.MasaTransfer.value}
                emptyText="Transfer Edilecek Masa Seçiniz"
                emptyValue={0}
                onChange={controller.Dropdown1OnChange}
              />
            ) : (
              <Spinner />
            )}
            <SubmitButton>Transfer Et</SubmitButton>
          </Form>
        ),
        Bottom: <BottomBar ActiveItem={0} />,
      }}
    </Layout>
  );
}
