// Writing and deleting notes.
import { entities, newNotlarRec } from '../../model/index.ts';
import { CurrentDateTime } from '../../platform/datetime.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';

export const savedText = 'Notunuz başarılı şekilde kaydedildi';

/** `CreateNotlar` of the text exactly as typed (possibly empty), at the time of writing. */
export async function CreateNote(services: AppServices, Not: string): Promise<void> {
  await businessLock.run(() =>
    entities.Notlar.create(services.store, { ...newNotlarRec(), Not, Tarih: CurrentDateTime() }),
  );
}

/** `DeleteNotlar`; a note already gone deletes nothing. */
export async function DeleteNote(services: AppServices, Id: number): Promise<void> {
  await businessLock.run(() => entities.Notlar.delete(services.store, Id));
}
