import { useEffect } from 'preact/hooks';
import { Icon } from './icon.tsx';

export const PULL_PX = 70;

/**
 * Watches the content element: a pull down from its top by at least PULL_PX, released, raises
 * `onRefresh` once. A shorter pull, or one that starts while the content is scrolled, does nothing.
 */
export function PullToRefresh({
  content,
  onRefresh,
}: {
  content: () => HTMLElement | null;
  onRefresh: () => void;
}) {
  useEffect(() => {
    const el = content();
    if (!el) return;
    let startY: number | null = null;
    const indicator = el.parentElement?.querySelector<HTMLElement>('.pull-to-refresh');
    const down = (e: PointerEvent) => {
      startY = el.scrollTop <= 0 ? e.clientY : null;
    };
    const move = (e: PointerEvent) => {
      if (startY === null || !indicator) return;
      const dy = Math.max(0, Math.min(e.clientY - startY, PULL_PX * 1.5));
      indicator.style.height = `${dy}px`;
      indicator.classList.toggle('ready', dy >= PULL_PX);
    };
    const up = (e: PointerEvent) => {
      if (startY === null) return;
      const dy = e.clientY - startY;
      startY = null;
      if (indicator) {
        indicator.style.height = '';
        indicator.classList.remove('ready');
      }
      if (dy >= PULL_PX) onRefresh();
    };
    const cancel = () => {
      startY = null;
      if (indicator) indicator.style.height = '';
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [content, onRefresh]);
  return (
    <div class="pull-to-refresh" aria-hidden="true">
      <Icon name="refresh" />
    </div>
  );
}
