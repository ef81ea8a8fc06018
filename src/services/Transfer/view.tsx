import { Spinner } from '../../platform/ui/containers.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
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
  const data = model.data.value;
  const table = data?.GetLocalServisDetayById.current.LocalMasaBilgileri;
  return (
    <Layout>
      {{
        HeaderLeft: (
          <button type="button" class="btn-link" aria-label="Geri" onClick={controller.GeriOnClick}>
            <Icon name="angle-left" size={2} />
          </button>
        ),
        Title: 'Transfer',
        Content: (
          <div class="tvx-form">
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
            <button
              type="button"
              class="btn btn-primary btn-block tvx-submit"
              onClick={() => void controller.MasaAcOnClick()}
            >
              Transfer Et
            </button>
          </div>
        ),
        Bottom: <BottomBar ActiveItem={0} />,
      }}
    </Layout>
  );
}
