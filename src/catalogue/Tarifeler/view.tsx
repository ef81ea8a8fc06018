/*
 * Draws the tariff list: rows that open on a click and delete by button or full swipe, a blank
 * slate when there are none, and a floating button for a new tariff. It keeps no rows of its own.
 * They come from the model's signal, gestures go to the controller, and the controller's refresh
 * sets the signal and so redraws the list.
 */
import type { LocalTarifeBilgileriRec } from '../../model/index.ts';
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { BackLink } from '../../platform/ui/buttons.tsx';
import { FloatingActionItem, FloatingActions } from '../../platform/ui/floating-actions.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { SwipeListItem, useRowFocus } from '../../platform/ui/list.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { DeleteAction } from '../shared/view.tsx';
import type { TarifelerController } from './controller.ts';
import type { TarifelerModel } from './model.ts';
import { tariffTitle } from './texts.ts';

function TarifeRow({
  tarife,
  controller,
}: {
  tarife: LocalTarifeBilgileriRec;
  controller: TarifelerController;
}) {
  // One handler serves the action button and the full swipe, so both ways of deleting pass through
  // the same flight for this Id.
  const remove = () => void controller.SilOnClick(tarife.Id);
  return (
    <SwipeListItem
      rowKey={tarife.Id}
      action={<DeleteAction onClick={remove} />}
      onFullSwipe={remove}
      onClick={() => void controller.RowOnClick(tarife.Id)}
    >
      <div class="catalogue-row" data-tarife={tarife.Id}>
        <Icon name="square" class="catalogue-row-icon" />
        <div class="catalogue-row-body">
          <span class="text-bold catalogue-row-title">{tariffTitle(tarife)}</span>
        </div>
        <Icon name="chevron-right" />
      </div>
    </SwipeListItem>
  );
}

export function TarifelerView({
  model,
  controller,
}: {
  model: TarifelerModel;
  controller: TarifelerController;
}) {
  // Reading the signal while rendering subscribes the view to it. A null, before the first query
  // returns, counts as no rows here, so the blank slate is drawn for it too.
  const rows = model.GetLocalTarifeBilgileris.value ?? [];
  // The last row gone, the focus goes to the floating button that makes a new one.
  const rowFocus = useRowFocus(
    rows.map((r) => r.LocalTarifeBilgileri.Id),
    '.floating-actions-button',
  );
  // The floating button reuses `RowOnClick` with 0, the null Id, where a row passes its own:
  // tapping tariff 7 sends 7, making a new one sends 0.
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={() => void controller.GeriOnClick()} />,
        Title: 'Tarifeler',
        Content: (
          <div class="catalogue-content" {...rowFocus}>
            {rows.length > 0 ? (
              <div class="list catalogue-list">
                {rows.map((r) => (
                  <TarifeRow
                    key={r.LocalTarifeBilgileri.Id}
                    tarife={r.LocalTarifeBilgileri}
                    controller={controller}
                  />
                ))}
              </div>
            ) : (
              <BlankSlate icon="file-text-o" description="Hiç tarife oluşturmamışsınız" />
            )}
            <FloatingActions label="Tarife Oluştur menüsü">
              <FloatingActionItem
                text="Tarife Oluştur"
                icon="list"
                onClick={() => void controller.RowOnClick(0)}
              />
            </FloatingActions>
          </div>
        ),
        Bottom: <BottomBar ActiveItem={4} />,
      }}
    </Layout>
  );
}
