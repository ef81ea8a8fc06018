// What the frame asks of the kit once it is drawn: the page marked by the phone's system, and the
// header hidden while the content is dragged upward when asked for.

export function phoneSystem(userAgent: string): 'ios' | 'android' | 'other' {
  if (/iPad|iPhone|iPod/.test(userAgent)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'other';
}

/** Returns the clean-up of what it started. */
export function NotifyLayoutReady(hideHeaderOnScroll: boolean, frame?: HTMLElement | null): () => void {
  document.body.classList.add(`tvx-${phoneSystem(navigator.userAgent)}`);
  if (!hideHeaderOnScroll || !frame) return () => {};
  const content = frame.querySelector<HTMLElement>('.content');
  const header = frame.querySelector<HTMLElement>('.header');
  if (!content || !header) return () => {};
  let last = content.scrollTop;
  const onScroll = () => {
    const y = content.scrollTop;
    header.classList.toggle('header-hidden', y > last && y > 20);
    last = y;
  };
  content.addEventListener('scroll', onScroll, { passive: true });
  return () => content.removeEventListener('scroll', onScroll);
}
