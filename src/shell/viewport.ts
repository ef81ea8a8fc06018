// The viewport of both pages: pinch zoom off everywhere; iOS 9 also needs shrink-to-fit=no.

export const VIEWPORT_BASE = 'width=device-width,initial-scale=1,user-scalable=no, minimum-scale=1.0';

export function viewportContent(userAgent: string): string {
  const iosDevice = /iPad|iPhone/.test(userAgent);
  const version = /OS (\d+)_(\d+)(?:_(\d+))?/.exec(userAgent);
  return iosDevice && version?.[1] === '9' ? `${VIEWPORT_BASE},shrink-to-fit=no` : VIEWPORT_BASE;
}

export function applyViewport(doc: Document = document, userAgent = navigator.userAgent): void {
  const meta = doc.createElement('meta');
  meta.name = 'viewport';
  meta.content = viewportContent(userAgent);
  doc.head.appendChild(meta);
}
