import { signal } from '@preact/signals';
import { newKullanici2Rec } from '../../model/index.ts';

export class KayitModel {
  /** Bound to the phone input: the text it shows. */
  readonly UsernameVal = signal('');
  /** The digits taken from the masked text. */
  readonly Username = signal('');
  readonly IsExecuting = signal(false);
  readonly YeniKullanici = signal(newKullanici2Rec());
  /** The input named `phone`, once drawn. */
  phoneInput: HTMLInputElement | null = null;
}
