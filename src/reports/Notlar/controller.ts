import { singleFlightFor } from '../../platform/lock.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { CreateNote, DeleteNote, savedText } from './actions.ts';
import type { NotlarModel } from './model.ts';
import { GetNotlars, MaxRecords } from './queries.ts';

/** What the note input takes; the stored column holds 250. */
export const NoteMaxLength = 150;

export class NotlarController {
  // A second tap on the send icon while a save runs would store the same text again; shared by name,
  // so the screen opened again meanwhile waits for no second save either.
  private readonly sending = singleFlightFor('Notlar.OnClick');

  constructor(
    private readonly ctx: ScreenContext<Record<string, never>>,
    private readonly model: NotlarModel,
  ) {}

  private refresh = async (): Promise<void> => {
    this.model.GetNotlars.value = await GetNotlars(this.ctx.services.store, MaxRecords);
  };

  /** The router has started the watcher timer. */
  OnInitialize = (): void => {
    void this.ctx.run(this.refresh);
  };

  Input_TextVarOnInput = (text: string): void => {
    this.model.Not2.value = text.slice(0, NoteMaxLength);
  };

  OnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.sending.run(async () => {
        await CreateNote(this.ctx.services, this.model.Not2.value);
        this.model.Not2.value = '';
        await this.refresh();
        this.ctx.services.messages.show(savedText, 'Info');
      }),
    );

  ActionOnClick = (Id: number): Promise<void> =>
    this.ctx.run(() =>
      singleFlightFor(`Notlar.ActionOnClick.${Id}`).run(async () => {
        await DeleteNote(this.ctx.services, Id);
        await this.refresh();
      }),
    );
}
