// The viewport of both pages: pinch zoom off everywhere; iOS 9 also needs shrink-to-fit=no.

export const VIEWPORT_BASE = 'width=device-width,initial-scale=1,user-scalable=no, minimum-scale=1.0';

export function viewportContent(userAgent: string): string {
  const iosDevice = /iPad|iPhone/.test(userAgent);
  const version = /OS (\d+)_(\d+)(?:_(\d+))?/.exec(userAgent);
  return iosDevice && version?.[1] === '9' ? `${VIEWPORT_BASE},shrink-to-fit=no` : VIEWPORT_BASE;
}

/** The page runs under a notch or rounded corners too; the safe-area insets in the styles keep clear of them. */
export const VIEWPORT_FIT = 'viewport-fit=cover';

/** Sets the viewport for this device: the start page's own tag when it has one, a new tag otherwise. */
export function applyViewport(doc: Document = document, userAgent = navigator.userAgent): void {
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'viewport';
    doc.head.appendChild(meta);
  }
  meta.content = `${viewportContent(userAgent)},${VIEWPORT_FIT}`;
}
