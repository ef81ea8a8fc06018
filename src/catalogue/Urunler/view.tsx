/*
 * Draws the product list, with name and amount on each row, a blank slate when it is empty and a
 * floating button for a new product. Rows come from the paging object's signal, and gestures go to
 * the controller, which reloads after a delete. Reaching the end of the list asks the controller
 * for more, so the view needs no notion of pages.
 */
import type { LocalUrunBilgileriRec } from '../../model/index.ts';
import { amountText } from '../../platform/decimal.ts';
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { BackLink } from '../../platform/ui/buttons.tsx';
import { FloatingActionItem, FloatingActions } from '../../platform/ui/floating-actions.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { SwipeListItem, useRowFocus } from '../../platform/ui/list.tsx';
import { ScrollEnding } from '../../platform/ui/scroll-ending.tsx';
import { Amount } from '../../platform/ui/text.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { DeleteAction } from '../shared/view.tsx';
import type { UrunlerController } from './controller.ts';
import type { UrunlerModel } from './model.ts';

/**
 * The product's Id serves as row key, data attribute and argument of both handlers, so a row acts
 * on its own product even after the list has shifted.
 */
function UrunRow({ urun, controller }: { urun: LocalUrunBilgileriRec; controller: UrunlerController }) {
  // Shared by the action button and the full swipe, so the two cannot come to delete in different
  // ways.
  const remove = () => void controller.ListItemActionOnClick(urun.Id);
  return (
    <SwipeListItem
      rowKey={urun.Id}
      action={<DeleteAction onClick={remove} />}
      onFullSwipe={remove}
      onClick={() => void controller.RowOnClick(urun.Id)}
    >
      <div class="catalogue-row" data-urun={urun.Id}>
        <Icon name="square" class="catalogue-row-icon" />
        <div class="catalogue-row-body">
          <span class="text-bold catalogue-row-title">{urun.UrunAdi}</span>
          <Amount class="catalogue-row-amount" text={amountText(urun.Tutar)} />
        </div>
        <Icon name="chevron-right" />
      </div>
    </SwipeListItem>
  );
}

export function UrunlerView({ model, controller }: { model: UrunlerModel; controller: UrunlerController }) {
  // The signal is read during rendering, so each load redraws the list. Null rows are treated as
  // an empty list, which keeps the mapping below free of null checks.
  const rows = model.GetLocalUrunBilgileris.rows.value ?? [];
  // The last row gone, the focus goes to the floating button that makes a new one.
  const rowFocus = useRowFocus(
    rows.map((r) => r.LocalUrunBilgileri.Id),
    '.floating-actions-button',
  );
  // `ScrollEnding` stands after the last row and is drawn only when there are rows, so an empty
  // list never asks for more. The floating button sends 0 through `RowOnClick`, which the editor's
  // save treats as a product still to be created.
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={() => void controller.GeriOnClick()} />,
        Title: 'Ürünler',
        Content: (
          <div class="catalogue-content" {...rowFocus}>
            {rows.length > 0 ? (
              <div class="list catalogue-list">
                {rows.map((r) => (
                  <UrunRow
                    key={r.LocalUrunBilgileri.Id}
                    urun={r.LocalUrunBilgileri}
                    controller={controller}
                  />
                ))}
                <ScrollEnding onScrollEnding={() => void controller.OnScrollEnding()} />
              </div>
            ) : (
              <BlankSlate icon="leaf" description="Hiç ürün oluşturmamışsınız" />
            )}
            <FloatingActions label="Ürün Oluştur menüsü">
              <FloatingActionItem
                text="Ürün Oluştur"
                icon="cutlery"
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
