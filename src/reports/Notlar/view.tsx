/*
 * Draws the notes screen: the list or a blank slate, with the writing bar below. The view holds no
 * note state of its own. Typing goes to the controller, which writes the model's `Not2`, and the
 * field shows that value back; sending and deleting also go through the controller, and the
 * refreshed `GetNotlars` redraws the list.
 */
import type { NotlarRec } from '../../model/index.ts';
import { FormatDateTimeText } from '../../platform/datetime.ts';
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { Form } from '../../platform/ui/form-element.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { TextInput } from '../../platform/ui/inputs.tsx';
import { SwipeDeleteAction, SwipeListItem, useRowFocus } from '../../platform/ui/list.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { NoteMaxLength, type NotlarController } from './controller.ts';
import type { NotlarModel } from './model.ts';

type Props = { model: NotlarModel; controller: NotlarController };

export const emptyText = 'Hiç notunuz bulunmamaktadır.';

/**
 * The delete button and a full swipe both call `onDelete` with the same id. Should both fire for
 * one row, the controller's guard for that id keeps a running delete from being started twice.
 */
function ListItem1({ note, onDelete }: { note: NotlarRec; onDelete: (id: number) => void }) {
  return (
    <SwipeListItem
      rowKey={note.Id}
      action={<SwipeDeleteAction onClick={() => onDelete(note.Id)} />}
      onFullSwipe={() => onDelete(note.Id)}
    >
      <div class="note-row" data-not={note.Id}>
        <span class="note-text">{note.Not}</span>
        <span class="note-time">
          <span>{FormatDateTimeText(note.Tarih, 'dd-MM')}</span>
          <span>{FormatDateTimeText(note.Tarih, 'HH:mm')}</span>
        </span>
      </div>
    </SwipeListItem>
  );
}

export function NotlarView({ model, controller }: Props) {
  // Null (query still running) and an empty list look the same here: both show the blank slate and
  // give `useRowFocus` no ids.
  const notes = model.GetNotlars.value;
  // The last note gone, the focus goes to the field that writes the next.
  const rowFocus = useRowFocus(notes?.map((r) => r.Notlar.Id) ?? [], '#Input_TextVar');
  // The form stands outside the choice between list and blank slate, so the field is not rebuilt
  // when the first note arrives or the last one goes. Its submit button makes Enter and a tap on
  // the icon take the same path, `OnClick`.
  return (
    <Layout>
      {{
        Title: 'Notlar',
        Content: (
          <div class="notes" {...rowFocus}>
            {notes && !notes.isEmpty ? (
              <div class="list notes-list">
                {notes.map((r) => (
                  <ListItem1
                    key={r.Notlar.Id}
                    note={r.Notlar}
                    onDelete={(id) => void controller.ActionOnClick(id)}
                  />
                ))}
              </div>
            ) : (
              <BlankSlate icon="comment-o" description={emptyText} />
            )}
            {/* Floats at the bottom of the content area, over the list, above the bottom bar. */}
            <Form class="note-bar" onSubmit={controller.OnClick}>
              <TextInput
                id="Input_TextVar"
                maxLength={NoteMaxLength}
                placeholder="Notunuzu yazınız..."
                value={model.Not2.value}
                onInput={controller.Input_TextVarOnInput}
              />
              <button type="submit" class="note-send" aria-label="Gönder">
                <Icon name="send-o" />
              </button>
            </Form>
          </div>
        ),
        Bottom: <BottomBar ActiveItem={3} />,
      }}
    </Layout>
  );
}
