// Texts the movements list and the reports show for a service row.
import { type ServiceRow, staticEntities } from '../../model/index.ts';

const { servisDurumu, servisTipi } = staticEntities;

/** The state of an ended service; every state but the two endings reads as cancelled. */
export function stateText(ServisDurumu: number): string {
  if (ServisDurumu === servisDurumu.kapandi) return 'Kapandı';
  if (ServisDurumu === servisDurumu.suresiBitti) return 'Süresi Bitti';
  return 'İptal Edildi';
}

export function kindText(ServisTipi: number): { text: string; colour: 'dark-blue' | 'dark-green' } {
  return ServisTipi === servisTipi.sureli
    ? { text: 'Süreli', colour: 'dark-blue' }
    : { text: 'Süresiz', colour: 'dark-green' };
}

/** The table number shown; empty when the table's row is gone (the outer join found none). */
export function tableNumberText(row: ServiceRow): string {
  return row.LocalMasaBilgileri.Id === 0 ? '' : String(row.LocalMasaBilgileri.MasaNo);
}
