// Texts every list and detail of services shows for a service's state and kind.
import { staticEntities } from '../model/index.ts';

const { servisDurumu, servisTipi } = staticEntities;

/** A service's state; every state but open and the two endings reads as cancelled. */
export function stateText(ServisDurumu: number): string {
  if (ServisDurumu === servisDurumu.acik) return 'Açık';
  if (ServisDurumu === servisDurumu.kapandi) return 'Kapandı';
  if (ServisDurumu === servisDurumu.suresiBitti) return 'Süresi Bitti';
  return 'İptal Edildi';
}

export function kindText(ServisTipi: number): { text: string; colour: 'dark-blue' | 'dark-green' } {
  return ServisTipi === servisTipi.sureli
    ? { text: 'Süreli', colour: 'dark-blue' }
    : { text: 'Süresiz', colour: 'dark-green' };
}
