import { useEffect, useMemo, useState } from 'preact/hooks';

const DEFAULT_PICTURE = `${import.meta.env.BASE_URL}img/Tavlix.User.png`;

/** A stored picture, or the default user image when there is none or it cannot be shown. */
export function Picture({
  bytes,
  class: cls,
  size,
}: {
  bytes: Uint8Array | null;
  class?: string;
  size: number;
}) {
  const url = useMemo(
    () => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes.slice()])) : null),
    [bytes],
  );
  const [failed, setFailed] = useState(false);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return (
    <img
      class={cls}
      src={url && !failed ? url : DEFAULT_PICTURE}
      width={size}
      height={size}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}
