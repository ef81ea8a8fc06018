// Profile pictures: only the common image formats, told by their first bytes, up to a size limit.
import { pictureType } from '../../platform/picture.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const PICTURE_REFUSED =
  'Lütfen en fazla 5 MB büyüklüğünde PNG, JPEG, GIF veya WebP biçiminde bir resim seçiniz.';

/** Whether the bytes may become the profile picture. */
export function acceptablePicture(b: Uint8Array): boolean {
  return b.length > 0 && b.length <= MAX_PICTURE_BYTES && pictureType(b) !== null;
}
