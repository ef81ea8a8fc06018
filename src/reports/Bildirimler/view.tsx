/*
 * Draws the service list titled "Hareketler" under a "Bugün" heading. `BildirimlerView` reads the
 * rows from the model and turns each into an `Entry`, a button showing the read mark, the table,
 * the service kind and state, the closing time and the total. A tap travels the other way: the
 * entry passes up the id of its service and the view hands it to the controller, so nothing here
 * changes the model directly.
 */
import { kindText, stateText } from '../../domain/texts.ts';
import type { ServiceRow } from '../../model/index.ts';
import { FormatDateTimeText } from '../../platform/datetime.ts';
import { plainAmountText } from '../../platform/decimal.ts';
import { Section } from '../../platform/ui/containers.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { Amount } from '../../platform/ui/text.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { tableNumberText } from '../shared/texts.ts';
import type { BildirimlerController } from './controller.ts';
import type { BildirimlerModel } from './model.ts';

type Props = { model: BildirimlerModel; controller: BildirimlerController };

/**
 * The id in `data-servis` and the id given to `onOpen` are both `LocalServisDetay.Id`, which the
 * view also uses as the row key. `Okundu` picks icon, colour and label together, so the mark does
 * not depend on colour alone.
 */
function Entry({ row, onOpen }: { row: ServiceRow; onOpen: (id: number) => void }) {
  const s = row.LocalServisDetay;
  const kind = kindText(s.ServisTipi);
  return (
    <button type="button" class="report-row" data-servis={s.Id} onClick={() => onOpen(s.Id)}>
      <span class="report-row-left">
        {s.Okundu ? (
          <>
            <Icon name="envelope" size={2} class="text-primary" />
            <span class="text-primary">Okundu</span>
          </>
        ) : (
          <>
            <Icon name="envelope-o" size={2} class="text-dark-red" />
            <span class="text-dark-red">Yeni</span>
          </>
        )}
      </span>
      <span>
        <span class="report-row-title">
          <span>{`Masa ${tableNumberText(row)}`}</span>
          <span>-</span>
          <span class={`text-${kind.colour}`}>{kind.text}</span>
        </span>
        <span class="report-row-body">{`${stateText(s.ServisDurumu)} | (${FormatDateTimeText(s.Kapanis, 'HH:mm')})`}</span>
      </span>
      <Amount class="text-bold text-light-red report-row-amount" text={plainAmountText(s.ToplamTutar)} />
    </button>
  );
}

export function BildirimlerView({ model, controller }: Props) {
  // While this is null or undefined the list container is still drawn, just without entries; no
  // blank slate takes its place.
  const rows = model.GetLocalMasaDetays.value;
  return (
    <Layout>
      {{
        Title: 'Hareketler',
        Content: (
          <Section title={<span class="text-bold">Bugün</span>}>
            <div class="list report-rows" data-list="Hareket">
              {rows?.map((r) => (
                <Entry
                  key={r.LocalServisDetay.Id}
                  row={r}
                  onOpen={(id) => void controller.ListItemActionOnClick(id)}
                />
              ))}
            </div>
          </Section>
        ),
        Bottom: <BottomBar ActiveItem={1} />,
      }}
    </Layout>
  );
}
