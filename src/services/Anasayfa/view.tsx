/*
 * Draws the home screen from the model's signals and passes every tap on to the controller. While
 * the table list is null a spinner stands in for it, an empty list gives the blank slate, and
 * otherwise each table becomes a card whose look comes from cardState. The screen's time travels
 * down as a signal that is read only in the clock line. The action sheet is always part of the
 * content and opens when the model's ActionSheet signal is true.
 */
import type { Signal } from '@preact/signals';
import { useComputed } from '@preact/signals';
import { useId } from 'preact/hooks';
import type { LocalMasaBilgileriRec } from '../../model/index.ts';
import type { DateTime } from '../../platform/datetime.ts';
import { ActionSheet } from '../../platform/ui/action-sheet.tsx';
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { Card, Gallery, Spinner } from '../../platform/ui/containers.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import type { AnasayfaController } from './controller.ts';
import type { AnasayfaModel } from './model.ts';
import { cardState, elapsedText, emptyText, masaNoText, showsSpinner } from './texts.ts';

/**
 * Joined without a slash in between: the base has to end with one and the path must not start with
 * one.
 */
const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The clock line reads the screen's time itself, so a tick redraws only the clocks. */
function Clock({ MasaAktifTime, CurTime }: { MasaAktifTime: DateTime; CurTime: Signal<DateTime> }) {
  // The result is text cut to the minute, so ticks that give the same string cause no redraw. For
  // a table opened at 08:55:00, 10:00:10 and 10:00:59 both give 01:05.
  const text = useComputed(() =>
    showsSpinner(CurTime.value) ? null : elapsedText(MasaAktifTime, CurTime.value),
  );
  return (
    <span class="masa-card-clock">
      {text.value === null ? <Icon name="spinner" class="fa-spin" /> : text.value}
    </span>
  );
}

function MasaCard({
  masa,
  CurTime,
  onTap,
}: {
  masa: LocalMasaBilgileriRec;
  CurTime: Signal<DateTime>;
  onTap: (id: number) => void;
}) {
  const state = cardState(masa.MasaDurumu);
  // Unique for each card, so aria-labelledby never points at the number of another card.
  const id = useId();
  // A state that is not enabled both disables the button and leaves it without a handler. The tap
  // passes on the table's Id, not the MasaNo shown on the card.
  return (
    <Card class="masa-card">
      <div class="text-bold" id={`${id}-no`}>
        {masaNoText(masa.MasaNo)}
      </div>
      {/* Named by the table's number and its own text, the state and the clock. */}
      <button
        type="button"
        class="masa-card-state"
        id={`${id}-state`}
        aria-labelledby={`${id}-no ${id}-state`}
        disabled={!state.enabled}
        onClick={state.enabled ? () => onTap(masa.Id) : undefined}
      >
        <img src={img(state.picture)} alt="" />
        <span class={state.colour === 'default' ? 'masa-card-text' : `masa-card-text text-${state.colour}`}>
          {state.text}
        </span>
        {state.clock && <Clock MasaAktifTime={masa.MasaAktifTime} CurTime={CurTime} />}
      </button>
    </Card>
  );
}

export function AnasayfaView({
  model,
  controller,
}: {
  model: AnasayfaModel;
  controller: AnasayfaController;
}) {
  // Reading the value here subscribes the view to the list, so it redraws when the load returns.
  // CurTime is handed on unread for the opposite reason: reading it here would redraw the whole
  // gallery at each tick.
  const list = model.GetLocalMasaBilgileris.value;
  let content = <Spinner />;
  // A null list fails both tests and leaves the spinner in place, so "not loaded yet" is not
  // mistaken for "no tables".
  if (list?.isEmpty) {
    content = (
      <div class="masa-empty">
        <BlankSlate icon="list-alt" description={emptyText} />
      </div>
    );
  } else if (list) {
    content = (
      <Gallery>
        {list.map((r) => (
          <MasaCard
            key={r.LocalMasaBilgileri.Id}
            masa={r.LocalMasaBilgileri}
            CurTime={model.CurTime}
            onTap={(id) => void controller.ListItem1OnClick(id)}
          />
        ))}
      </Gallery>
    );
  }
  // The controller's promises are dropped on purpose with void, so nothing here waits for them or
  // handles their failure. ActionSheetOnClose is passed as a bare function and must therefore work
  // without the controller as its `this`.
  return (
    <Layout UsePullToRefresh={false} PageTitle="Anasayfa">
      {{
        Title: <img class="tvx-logo" src={img('img/Tavlix.tavlix.png')} alt="Tavlix" />,
        Content: (
          <>
            {content}
            <ActionSheet
              show={model.ActionSheet.value}
              buttons={[
                { label: 'Süresiz Masa Aç', onClick: () => void controller.SuresizMasaAcOnClick() },
                { label: 'Süreli Masa Aç', onClick: () => void controller.SureliMasaAcOnClick() },
              ]}
              onClose={controller.ActionSheetOnClose}
              label="Servis Tipi"
            />
          </>
        ),
        Bottom: <BottomBar ActiveItem={0} />,
      }}
    </Layout>
  );
}
