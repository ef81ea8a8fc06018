import { signal } from '@preact/signals';

export class BitirModel {
  readonly IsExecuting = signal(false);
  /** The café name typed; stored as `KullaniciAdi`. */
  readonly kadi = signal('');
  /** The e-mail address typed; stored as `Eposta`. */
  readonly mailadresi = signal('');
}
