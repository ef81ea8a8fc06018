// Checked by the typecheck only, never run: a navigation names a screen that exists and passes exactly
// that screen's inputs; a controller's inputs are its definition's.

import type { GirisInputs } from './account/Giris/controller.ts';
import type { Navigator } from './platform/services.ts';
import type { ServisInputs } from './services/Servis/controller.ts';

export async function navigations(nav: Navigator): Promise<void> {
  await nav.navigate('/Tavlix/Servis', { ServisTipi: 1, MasaID: 7 }, 'Fade');
  await nav.navigate('/Tavlix/', {});
  await nav.navigate('/Tavlix/Giris', { Username: '5551234567', Password: 'token' });

  // @ts-expect-error no such screen
  await nav.navigate('/Tavlix/Servisler', {});
  // @ts-expect-error a screen name is not a route
  await nav.navigate('Servis', { ServisTipi: 1, MasaID: 7 });
  // @ts-expect-error MasaID left out
  await nav.navigate('/Tavlix/Servis', { ServisTipi: 1 });
  // @ts-expect-error an input of another screen
  await nav.navigate('/Tavlix/Servis', { ServisTipi: 1, MasaID: 7, ServisID: 3 });
  // @ts-expect-error a number where the screen takes a yes/no
  await nav.navigate('/Tavlix/HareketlerDetay', { ServisID: 3, Rapor: 1 });
  // @ts-expect-error the secret input is an input like any other
  await nav.navigate('/Tavlix/Giris', { Username: '5551234567' });
  // @ts-expect-error the inputs are not optional
  await nav.navigate('/Tavlix/Anasayfa');
}

export function controllerInputs(servis: ServisInputs, giris: GirisInputs): void {
  const tipi: number = servis.ServisTipi;
  const password: string = giris.Password;
  // @ts-expect-error Servis declares no such input
  void servis.ServisID;
  void [tipi, password];
}
