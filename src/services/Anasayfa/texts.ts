// The card of a table on the home screen: its state block and its running clock.
import { staticEntities } from '../../model/index.ts';
import { type DateTime, durationText, NullDateTime } from '../../platform/datetime.ts';

export type CardColour = 'dark-green' | 'dark-blue' | 'dark-red' | 'default';

export interface CardState {
  picture: string;
  text: string;
  colour: CardColour;
  /** A running table shows its clock line. */
  clock: boolean;
  /** A switched-off table does not respond to a tap. */
  enabled: boolean;
}

const { masaDurumu } = staticEntities;

export function cardState(MasaDurumu: number): CardState {
  switch (MasaDurumu) {
    case masaDurumu.suresiz:
      return {
        picture: 'img/Tavlix.psyesil.png',
        text: 'Süresiz',
        colour: 'dark-green',
        clock: true,
        enabled: true,
      };
    case masaDurumu.sureli:
      return {
        picture: 'img/Tavlix.mavi.png',
        text: 'Süreli',
        colour: 'dark-blue',
        clock: true,
        enabled: true,
      };
    case masaDurumu.kapali:
      return {
        picture: 'img/Tavlix.pskirmizi.png',
        text: 'Kapalı',
        colour: 'dark-red',
        clock: false,
        enabled: true,
      };
    default:
      return {
        picture: 'img/Tavlix.siyah.png',
        text: 'Pasif',
        colour: 'default',
        clock: false,
        enabled: MasaDurumu !== masaDurumu.pasif,
      };
  }
}

/** The clock line shows a spinner until the first tick has set the screen's time. */
export function showsSpinner(CurTime: DateTime): boolean {
  return CurTime === NullDateTime;
}

/** " ( HH:mm dk )": the time since the table was opened, as a time of day. */
export function elapsedText(MasaAktifTime: DateTime, CurTime: DateTime): string {
  return ` ( ${durationText(MasaAktifTime, CurTime)} dk )`;
}

export const emptyText =
  'Tanımlanmış masanız bulunmamaktadır. Ayarlar bölümünden önce masa sonra da tarife oluşturabilirsiniz.';

export function masaNoText(MasaNo: number): string {
  return `Masa No: ${MasaNo}`;
}
