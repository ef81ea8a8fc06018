/*
 * Draws the service detail from the model's signals and passes the operator's taps to the
 * controller. HareketlerDetayView picks a spinner, a missing-service message or the detail card,
 * and places the confirm popup beside it. The amounts and row visibility come from detailFigures,
 * computed from the service row and the clock snapshot in CurrTime, so the card and the popup show
 * the same total. The components keep no state of their own: an action changes the model, and the
 * signals read while rendering cause the redraw.
 */
import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { refusalText } from '../../domain/rules.ts';
import type { ProductLineRow } from '../../model/index.ts';
import { amountText } from '../../platform/decimal.ts';
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { BottomBarItem } from '../../platform/ui/bottom-bar.tsx';
import { BackLink } from '../../platform/ui/buttons.tsx';
import { Card, Columns, Section, Spinner } from '../../platform/ui/containers.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { DecimalInput } from '../../platform/ui/inputs.tsx';
import { SwipeDeleteAction, SwipeListItem, useRowFocus } from '../../platform/ui/list.tsx';
import { Popup } from '../../platform/ui/popup.tsx';
import { Amount, NoLoneMark } from '../../platform/ui/text.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { DurumIptal, DurumKapat } from './actions.ts';
import type { HareketlerDetayController } from './controller.ts';
import type { HareketlerDetayModel } from './model.ts';
import { detailFigures, noLinesText, quantityText, questionText, waitText } from './texts.ts';

type Props = { model: HareketlerDetayModel; controller: HareketlerDetayController };

/** One row of the card: label and value side by side, shown together. */
function Row({
  label,
  labelClass,
  children,
}: {
  label: string;
  labelClass?: string;
  children: ComponentChildren;
}) {
  // The label doubles as the data-row key by which a row can be found, so changing a label changes
  // that key too.
  return (
    <div class="detail-row" data-row={label}>
      <span class={labelClass ? `detail-label ${labelClass}` : 'detail-label'}>{label}</span>
      <span class="detail-value">{children}</span>
    </div>
  );
}

function Line({
  row,
  open,
  onDelete,
}: {
  row: ProductLineRow;
  open: boolean;
  onDelete: (id: number) => void;
}) {
  // The open flag governs both ways to delete, the revealed button and the full swipe. Both hand
  // over the line's own Id, which the controller also uses to ignore a repeat on the same line.
  const line = row.LokalUrunServis;
  return (
    <SwipeListItem
      rowKey={line.Id}
      action={open ? <SwipeDeleteAction onClick={() => onDelete(line.Id)} /> : undefined}
      {...(open ? { onFullSwipe: () => onDelete(line.Id) } : {})}
    >
      <div class="line-body">
        <div class="line-title">
          <span class="text-bold">{row.LocalUrunBilgileri.UrunAdi}</span>
          <span class="text-bold">{quantityText(line.Miktar)}</span>
        </div>
        <Amount class="text-bold text-dark-red line-amount" text={amountText(line.ToplamTutar)} />
      </div>
    </SwipeListItem>
  );
}

/**
 * The text is also the data-operation value. The row focus in Detail looks up "Ürün Ekle" by it,
 * so renaming that operation means changing the selector as well.
 */
function Operation({ icon, text, onClick }: { icon: string; text: string; onClick: () => void }) {
  return (
    <button type="button" class="detail-action" data-operation={text} onClick={onClick}>
      <BottomBarItem icon={<Icon name={icon} />} text={text} />
    </button>
  );
}

const QUESTION_ID = 'HareketlerDetay_Question';

/** The popup covers the card, so it repeats the bill's figures the operator decides on. */
function PopupFigures({ model }: { model: HareketlerDetayModel }) {
  // The popup is part of the page even before the data has arrived, so the row may be missing
  // here.
  const row = model.data.value?.GetLocalServisDetays.current;
  const CurrTime = model.CurrTime.value;
  // The hook stands before the early return, because hooks must run in the same order on every
  // render.
  const f = useMemo(() => (row ? detailFigures(row, CurrTime) : null), [row, CurrTime]);
  if (!f) return null;
  return (
    <div class="popup-figures">
      <div class="popup-figure">
        <span>Kafeterya</span>
        <Amount class="text-bold" text={f.cafeteria} />
      </div>
      <div class="popup-figure">
        <span class="text-bold">Toplam</span>
        <Amount class="text-bold text-red" text={f.total} />
      </div>
    </div>
  );
}

function ConfirmPopup({ model, controller }: Props) {
  // Reading the signals here subscribes the popup, so it redraws when the controller changes them.
  const valid = model.Input_IskontoValid.value;
  // Loading works the other way round from its name: true shows the question, false the wait
  // state. While waiting, the popup gets no onCancel and takes its label from the wait text, as
  // the element with QUESTION_ID is not rendered then.
  const asking = model.Loading.value;
  return (
    <Popup
      show={model.Popup.value}
      labelledBy={asking ? QUESTION_ID : undefined}
      label={waitText}
      destructive={model.Durum.value === DurumIptal}
      {...(asking ? { onCancel: controller.HayirOnClick } : {})}
    >
      <div class="popup-content">
        {asking ? (
          <>
            <div class="popup-question" id={QUESTION_ID}>
              <NoLoneMark text={questionText(model.Durum.value)} />
            </div>
            <PopupFigures model={model} />
            {model.Durum.value === DurumKapat && (
              <div class="tvx-input-row">
                <label for="Input_Iskonto">İskonto</label>
                <DecimalInput
                  id="Input_Iskonto"
                  invalid={!valid}
                  value={model.Iskonto.value}
                  onInput={controller.Input_IskontoOnInput}
                />
                <span>TL</span>
              </div>
            )}
            <div class="popup-buttons">
              <button type="button" class="btn btn-primary" onClick={() => void controller.EvetOnClick()}>
                Evet
              </button>
              <button type="button" class="btn btn-plain" data-cancel onClick={controller.HayirOnClick}>
                Hayır
              </button>
            </div>
          </>
        ) : (
          <div class="popup-wait">
            <Icon name="spinner" size={2} class="fa-spin" />
            <div>{waitText}</div>
          </div>
        )}
      </div>
    </Popup>
  );
}

/**
 * Kept apart from the view so that its hooks run only when there is a service to show.
 */
function Detail({ model, controller }: Props) {
  // The parent renders this component only when data is set and the service was found, which is
  // what the non-null assertion relies on.
  const data = model.data.value!;
  const row = data.GetLocalServisDetays.current;
  const CurrTime = model.CurrTime.value;
  // Recomputed when a removal brings a new row or when pull-to-refresh moves CurrTime. Between
  // those the fee of an open service stands still, even as real time passes.
  const f = useMemo(() => detailFigures(row, CurrTime), [row, CurrTime]);
  const lines = data.GetLokalUrunServisByServisID;
  // The operations section and the delete actions of the lines share this one flag, so an ended
  // service offers neither.
  const open = f.show.operations;
  // The last line gone, the focus goes to the operation that adds one.
  const rowFocus = useRowFocus(
    lines.map((r) => r.LokalUrunServis.Id),
    '[data-operation="Ürün Ekle"]',
  );
  // rowFocus goes on the element that encloses both the list and the operations, since the focus
  // may move from one to the other.
  return (
    <div class="section-group" {...rowFocus}>
      <Section title={<span class="text-bold">Servis Bilgileri</span>}>
        <Card class="detail-card">
          <Columns count={2}>
            <Row label="Servis Durumu:">
              <span class="text-bold">{f.state}</span>
            </Row>
            <Row label="Servis Tipi">
              <span class={`text-bold text-${f.kind.colour}`}>{f.kind.text}</span>
            </Row>
            <Row label="Açılış">
              <span class="text-bold">{f.opening}</span>
            </Row>
            {f.show.endedRows && (
              <Row label="Kapanış">
                <span class="text-bold">{f.closing}</span>
              </Row>
            )}
            <Row label="Kullanılan">
              <span class="text-bold">{f.used}</span>
            </Row>
            {f.show.timeLeft && (
              <Row label="Kalan Süre" labelClass="text-dark-red">
                <span class="text-bold text-dark-red">{f.left}</span>
              </Row>
            )}
            <Row label="Tarife">
              <span class="text-bold">{f.tariff}</span>
            </Row>
            <Row label="Kullanım">
              <Amount class="text-bold" text={f.usage} />
            </Row>
            <Row label="Kafeterya">
              <Amount class="text-bold" text={f.cafeteria} />
            </Row>
            {f.show.endedRows && (
              <Row label="İskonto">
                <Amount text={f.discount} />
              </Row>
            )}
            <Row label="Toplam" labelClass="text-bold">
              <Amount class="text-bold text-red heading-total" text={f.total} />
            </Row>
          </Columns>
        </Card>
      </Section>
      <Section title={<span class="text-bold">Ürün Bilgileri</span>}>
        {lines.isEmpty ? (
          <BlankSlate icon="cutlery" description={noLinesText} />
        ) : (
          <div class="list">
            {lines.map((r) => (
              <Line
                key={r.LokalUrunServis.Id}
                row={r}
                open={open}
                onDelete={(id) => void controller.ListItemActionOnClick(id)}
              />
            ))}
          </div>
        )}
      </Section>
      {open && (
        <Section title={<span class="text-bold">İşlemler</span>}>
          <Columns count={4} class="detail-actions">
            <Operation icon="edit" text="Masa Kapat" onClick={() => controller.ButonGiris(false)} />
            <Operation icon="credit-card" text="Ürün Ekle" onClick={() => void controller.UrunEkle()} />
            <Operation icon="exchange" text="Transfer Et" onClick={() => void controller.Transfer()} />
            <Operation icon="times-circle" text="İptal Et" onClick={() => controller.ButonGiris(true)} />
          </Columns>
        </Section>
      )}
    </div>
  );
}

/**
 * The popup sits next to the content and not inside it, so it stays mounted whichever content is
 * chosen. Pull-to-refresh only moves the clock; it does not read the store again.
 */
export function HareketlerDetayView({ model, controller }: Props) {
  const data = model.data.value;
  // Null data means the reading is not in yet, while an empty list means there is no such service.
  // Only the first shows the spinner.
  const found = data !== null && !data.GetLocalServisDetays.isEmpty;
  let content: ComponentChildren = <Spinner />;
  if (data && !found) content = <BlankSlate icon="exclamation" description={refusalText.serviceMissing} />;
  else if (data) content = <Detail model={model} controller={controller} />;
  // The title stays empty until a service is found, so the table number is never read from an
  // empty result. The back link is drawn at once, but GeriDon does nothing until the data is
  // there.
  return (
    <Layout UsePullToRefresh={true} OnPullToRefresh={controller.Refresh}>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriDon} />,
        Title: found ? `Masa ${data.GetLocalServisDetays.current.LocalMasaBilgileri.MasaNo}` : '',
        Content: (
          <>
            {content}
            <ConfirmPopup model={model} controller={controller} />
          </>
        ),
        Bottom: <BottomBar ActiveItem={1} />,
      }}
    </Layout>
  );
}
