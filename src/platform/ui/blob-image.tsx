import { useEffect, useState } from 'preact/hooks';
import { pictureType } from '../picture.ts';

/**
 * Shows picture bytes through an image element and a Blob URL, never as markup; the URL is revoked once
 * the image has loaded or the bytes change. Without a known type, or when the bytes do not draw, the
 * fallback address shows.
 */
const EMPTY = new Uint8Array();

export function BlobImage(props: {
  bytes: Uint8Array | null;
  /** The bytes' format; told by their first bytes when not given. */
  type?: string | null;
  fallback: string;
  class?: string;
  width?: number;
  height?: number;
  alt?: string;
}) {
  const bytes = props.bytes ?? EMPTY;
  const type = props.type === undefined ? pictureType(bytes) : props.type;
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setFailed(false);
    if (bytes.length === 0 || type === null) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes, type]);
  const src = url && !failed ? url : props.fallback;
  return (
    <img
      class={props.class}
      src={src}
      width={props.width}
      height={props.height}
      alt={props.alt ?? ''}
      onLoad={() => {
        if (url && src === url) URL.revokeObjectURL(url);
      }}
      onError={() => setFailed(true)}
    />
  );
}
