/*
 * Runs the profile screen: it reads the stored rows, keeps a copy of the current one in `shown`,
 * saves a new picture to it and logs the user out. `OnInitialize` has to finish before an upload,
 * which writes to the row found in `shown`. Uploads and logouts are guarded by separate flights,
 * and their errors go to `ctx.run`.
 */
import { singleFlightFor } from '../../platform/lock.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { acceptablePicture, MAX_PICTURE_BYTES, PICTURE_REFUSED } from '../shared/picture.ts';
import { PROFILE_MISSING, profileRows, updateProfile } from '../shared/profile.ts';
import { type AccountServer, accountServer } from '../shared/server.ts';
import type { CafeModel } from './model.ts';

export class CafeController {
  private readonly logoutFlight = singleFlightFor('Cafe.ClientLogout');
  private readonly uploadFlight = singleFlightFor('Cafe.Upload1OnChange');

  constructor(
    private readonly ctx: ScreenContext<Record<string, never>>,
    private readonly model: CafeModel,
    private readonly server: AccountServer = accountServer,
  ) {}

  OnInitialize = (): Promise<void> => {
    // Not awaited, so the profile query does not wait for an ad.
    this.ctx.services.ads.InitialiseAds();
    return this.ctx.run(async () => {
      const rows = await profileRows(this.ctx.services.store, 50);
      this.model.GetKullanici2s.value = rows;
      // A copy, so that the record in the query result is not the object the screen works on.
      this.model.shown.value = rows.isEmpty ? null : { ...rows.current.Kullanici2 };
    });
  };

  /** The shown row's Id; the null identifier while there is none. */
  shownId = (): number => this.model.shown.value?.Id ?? 0;

  ShowSheet = (): void => {
    this.model.OpenSheet.value = true;
  };

  ActionSheetOnClose = (): void => {
    this.model.OpenSheet.value = false;
  };

  ClientLogout = (): Promise<void> =>
    this.ctx.run(() =>
      this.logoutFlight.run(async () => {
        this.model.Logout.value = true;
        try {
          await this.server.DoLogout('MainFlow/Cafe/ActionDoLogout');
        } finally {
          // Runs after a failure too; otherwise the wait popup would keep covering the screen.
          this.model.Logout.value = false;
        }
        await this.ctx.services.navigator.navigate('/Tavlix/Kayit', { Username: '' }, 'Fade');
      }),
    );

  Duzenle = (): Promise<void> =>
    this.ctx.run(() =>
      this.ctx.services.navigator.navigate('/Tavlix/CafeDetay', { KullaniciId: this.shownId() }, 'Default'),
    );

  GeriOnClick = (): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/Ayarlar', {}, 'SlideFromLeft'));

  /** `Upload1OnChange`: the chosen file becomes the shown row's picture, on the phone only. */
  Upload1OnChange = (file: Blob | undefined): Promise<void> =>
    this.ctx.run(() => this.uploadFlight.run(() => this.savePicture(file)));

  private savePicture = async (file: Blob | undefined): Promise<void> => {
    if (!file) return;
    const shown = this.model.shown.value;
    // Tested before the read, so an oversized file is not loaded into memory. A file of exactly
    // the limit passes.
    if (file.size > MAX_PICTURE_BYTES) {
      this.ctx.services.messages.show(PICTURE_REFUSED, 'Warning');
      return;
    }
    // A file the browser cannot read (moved, no access) is refused like any other, not in its words.
    const bytes = await file.arrayBuffer().then(
      (b) => new Uint8Array(b),
      () => null,
    );
    // Null marks a failed read. An empty file gives an empty array, which is truthy, and so is
    // left to `acceptablePicture`.
    if (!bytes || !acceptablePicture(bytes)) {
      this.ctx.services.messages.show(PICTURE_REFUSED, 'Warning');
      return;
    }
    // No profile row on the phone: nothing to write the picture to.
    if (!shown) throw new Error(PROFILE_MISSING);
    // The whole row is carried over, since `updateProfile` receives a full record.
    const next = { ...shown, Resim: bytes };
    // Set before the write, so the picture shows without waiting for the store.
    this.model.shown.value = next;
    await updateProfile(this.ctx.services.store, next);
  };
}
