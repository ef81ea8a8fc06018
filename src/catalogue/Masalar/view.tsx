/*
 * Draws the list of tables with its swipe-to-delete rows and the floating button that makes a new
 * one. Rows come from the model's paging signal, so a reload after a deletion redraws the list.
 * Taps, swipes and reaching the end of the list all go to the controller, which does the work and
 * the navigation.
 */
import type { LocalMasaBilgileriRec } from '../../model/index.ts';
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { BackLink } from '../../platform/ui/buttons.tsx';
import { FloatingActionItem, FloatingActions } from '../../platform/ui/floating-actions.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { SwipeListItem, useRowFocus } from '../../platform/ui/list.tsx';
import { ScrollEnding } from '../../platform/ui/scroll-ending.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { DeleteAction } from '../shared/view.tsx';
import type { MasalarController } from './controller.ts';
import type { MasalarModel } from './model.ts';

/**
 * Takes the bare record, not the query's row around it. The Aktif or Pasif mark follows
 * MasaAktifPasif, the form's switch, and does not tell whether a service is running.
 */
function MasaRow({ masa, controller }: { masa: LocalMasaBilgileriRec; controller: MasalarController }) {
  // Shared by the delete button and the full swipe, so both take the same path, including the
  // refusal for a table that runs a service.
  const remove = () => void controller.DeleteOnClick(masa.Id);
  return (
    <SwipeListItem
      rowKey={masa.Id}
      action={<DeleteAction onClick={remove} />}
      onFullSwipe={remove}
      onClick={() => void controller.RowOnClick(masa.Id)}
    >
      <div class="catalogue-row" data-masa={masa.Id}>
        <div class="catalogue-row-left">
          <span class="text-bold">Masa</span>
          <span class="text-bold catalogue-row-number">{masa.MasaNo}</span>
        </div>
        <div class="catalogue-row-body">
          <span class="text-bold catalogue-row-title">{masa.MasaAdi}</span>
          {masa.MasaAktifPasif ? (
            <span class="text-dark-green">
              <Icon name="check-square" />
              {' Aktif'}
            </span>
          ) : (
            <span class="text-orange">
              <Icon name="minus-square" />
              {' Pasif'}
            </span>
          )}
        </div>
        <Icon name="chevron-right" />
      </div>
    </SwipeListItem>
  );
}

export function MasalarView({ model, controller }: { model: MasalarModel; controller: MasalarController }) {
  // A list without a value yet is treated as empty, so the focus hook and the drawing below can
  // count on an array.
  const rows = model.GetLocalMasaBilgileris.rows.value ?? [];
  // The last row gone, the focus goes to the floating button that makes a new one.
  const rowFocus = useRowFocus(
    rows.map((r) => r.LocalMasaBilgileri.Id),
    '.floating-actions-button',
  );
  // ScrollEnding is drawn only along with rows, so an empty list asks for no further page. Rows
  // are keyed by Id, which keeps each one's identity when a neighbour is deleted; MasaNo would not
  // do, as nothing in the save keeps it unique. The floating button stays in both cases and passes
  // 0 to RowOnClick, the Id that stands for a new table.
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={() => void controller.GeriOnClick()} />,
        Title: 'Masa Ayarları',
        Content: (
          <div class="catalogue-content" {...rowFocus}>
            {rows.length > 0 ? (
              <div class="list catalogue-list">
                {rows.map((r) => (
                  <MasaRow
                    key={r.LocalMasaBilgileri.Id}
                    masa={r.LocalMasaBilgileri}
                    controller={controller}
                  />
                ))}
                <ScrollEnding onScrollEnding={() => void controller.OnScrollEnding()} />
              </div>
            ) : (
              <BlankSlate icon="gamepad" description="Hiç masa oluşturmamışsınız." />
            )}
            <FloatingActions label="Masa Oluştur menüsü">
              <FloatingActionItem
                text="Masa Oluştur"
                icon="laptop"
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
