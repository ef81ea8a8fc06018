// Deleting a product: the lines on bills keep their quantity and total.
import { entities } from '../../model/index.ts';
import { businessLock } from '../../platform/lock.ts';
import type { AppServices } from '../../platform/services.ts';
import type { CatalogueOutcome } from '../shared/rules.ts';

/** `Urunler.ListItemActionOnClick`: only the product's own row goes. */
export async function ListItemActionOnClick(services: AppServices, Id: number): Promise<CatalogueOutcome> {
  await businessLock.run(() => entities.LocalUrunBilgileri.delete(services.store, Id));
  return { kind: 'done' };
}
