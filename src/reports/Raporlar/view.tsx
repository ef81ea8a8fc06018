/*
 * Draws the reports screen: today's three sums in the header, and below them a date filter with
 * the list of services it finds. The view keeps no state of its own. It reads the model's values,
 * and input, button clicks, row clicks and reaching the end of the list go to the controller,
 * whose changes to the model show up here. `SearchTemizle` decides between the blank slate and the
 * list, independently of how many rows there are.
 */
import { stateText } from '../../domain/texts.ts';
import type { ServiceRow } from '../../model/index.ts';
import { FormatDateTimeText, NullDate } from '../../platform/datetime.ts';
import { amountFigures, amountText, type Decimal } from '../../platform/decimal.ts';
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { Carousel } from '../../platform/ui/carousel.tsx';
import { Section, Spinner } from '../../platform/ui/containers.tsx';
import { FloatingLabelInput } from '../../platform/ui/floating-label.tsx';
import { ScrollEnding } from '../../platform/ui/scroll-ending.tsx';
import { Amount } from '../../platform/ui/text.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { tableNumberText } from '../shared/texts.ts';
import type { RaporlarController } from './controller.ts';
import type { RaporlarModel } from './model.ts';

type Props = { model: RaporlarModel; controller: RaporlarController };

/**
 * The view test compares against its own copy of this sentence, so a change of wording has to be
 * made in both places.
 */
export const blankText = 'Hiç bir veri bulumadı. Tarih seçip sorgulama yapabilirsiniz.';

/**
 * Null means the sum is not there yet and shows a spinner; a sum of zero is a real amount and is
 * shown as text. The label doubles as the `data-card` value by which the tests find the card, so
 * its exact spelling matters.
 */
function SumCard({ amount, label }: { amount: Decimal | null; label: string }) {
  return (
    <div class="report-card" data-card={label}>
      <span class="text-bold text-red">Bugün</span>
      {amount === null ? (
        <span class="report-card-amount">
          <Spinner />
        </span>
      ) : (
        <Amount class="report-card-amount" text={amountText(amount)} />
      )}
      <span class="report-card-label">{label}</span>
    </div>
  );
}

function Cards({ model }: { model: RaporlarModel }) {
  // Until the sums arrive, `?? null` turns a missing value into the null that `SumCard` tests for
  // with `===`; undefined would slip past that test into `amountText`. The labels do not follow
  // the field names: "Toplam Adİsyon" shows `KafeteryaSum` and "Toplam Kullanım" shows `TutarSum`.
  const sums = model.GetLocalServisDetaysHeader.value;
  return (
    <div class="report-cards">
      <Carousel arrows dots={false}>
        <SumCard amount={sums?.ToplamTutarSum ?? null} label="Toplam Tutar" />
        <SumCard amount={sums?.KafeteryaSum ?? null} label="Toplam Adİsyon" />
        <SumCard amount={sums?.TutarSum ?? null} label="Toplam Kullanım" />
      </Carousel>
    </div>
  );
}

/**
 * The date beside the state is that of the end, not of the opening: a service opened on 01.03 at
 * 20:00 and ended on 02.03 at 00:00 shows 02.03.2026. The amount is figures only, without the "
 * TL" of the cards, so 0.3 reads "0.30".
 */
function ReportRow({ row, onOpen }: { row: ServiceRow; onOpen: (id: number) => void }) {
  const s = row.LocalServisDetay;
  return (
    <button type="button" class="report-row" data-servis={s.Id} onClick={() => onOpen(s.Id)}>
      <span class="report-row-left">
        <span>Masa</span>
        <span class="report-row-table">{tableNumberText(row)}</span>
      </span>
      <span>
        <span class="report-row-title">
          <span>{stateText(s.ServisDurumu)}</span>
          <span>{FormatDateTimeText(s.Kapanis, 'dd.MM.yyyy')}</span>
        </span>
        <span class="report-row-body">
          <span>{`Açılış (${FormatDateTimeText(s.Acilis, 'HH:mm')})`}</span>
          <span>{`Kapanış (${FormatDateTimeText(s.Kapanis, 'HH:mm')})`}</span>
        </span>
      </span>
      <Amount class="text-bold text-red report-row-amount" text={amountFigures(s.ToplamTutar)} />
    </button>
  );
}

/**
 * A date input shows nothing for an empty string, so the null date is mapped to one; otherwise an
 * unset filter would appear as a chosen day.
 */
const shown = (d: string) => (d === NullDate ? '' : d);

export function RaporlarView({ model, controller }: Props) {
  // No rows loaded yet is treated as an empty list, so the `map` below always has an array. An
  // empty result therefore draws an empty list, and only `SearchTemizle` brings up the blank
  // slate.
  const rows = model.GetLocalServisDetaysRapor.rows.value ?? [];
  return (
    <Layout HideHeaderOnScroll={false}>
      {{
        Title: 'Raporlar',
        HeaderContent: <Cards model={model} />,
        Content: (
          <>
            <div class="report-filter">
              <FloatingLabelInput
                id="Input_SearchDate"
                label="Başlangıç"
                type="date"
                value={shown(model.SearchVariable.value)}
                onInput={controller.Input_SearchDateOnInput}
              />
              <FloatingLabelInput
                id="Input_SearchVariable2"
                label="Bitiş"
                type="date"
                value={shown(model.SearchVariable2.value)}
                onInput={controller.Input_SearchVariable2OnInput}
              />
              <div class="report-filter-actions">
                <button type="button" class="text-bold" onClick={() => void controller.Sorgula()}>
                  Sorgula
                </button>
                <button type="button" class="text-bold text-red" onClick={() => void controller.Temizle()}>
                  Temizle
                </button>
              </div>
            </div>
            <Section title="Detaylar">
              {model.SearchTemizle.value ? (
                <BlankSlate icon="calendar" description={blankText} />
              ) : (
                <div class="list report-rows report-list">
                  {rows.map((r) => (
                    <ReportRow
                      key={r.LocalServisDetay.Id}
                      row={r}
                      onOpen={(id) => void controller.ListItemOnClick(id)}
                    />
                  ))}
                  <ScrollEnding onScrollEnding={() => void controller.OnScrollEnding()} />
                </div>
              )}
            </Section>
          </>
        ),
        Bottom: <BottomBar ActiveItem={2} />,
      }}
    </Layout>
  );
}
