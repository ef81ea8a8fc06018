import { useEffect } from 'preact/hooks';
import { Icon } from './icon.tsx';

export const PULL_PX = 70;
/** The indicator stops growing here; the finger may go on. */
const MAX_PULL_PX = PULL_PX * 1.5;
/** Movement under this does not yet tell a pull from a tap or a scroll. */
const PULL_SLOP_PX = 8;

/** What the pull's status line says to a screen reader at each stage. */
export const PULL_TEXTS = {
  pulling: 'Yenilemek için aşağı çekin',
  ready: 'Yenilemek için bırakın',
  done: 'Yenilendi',
} as const;

/**
 * Watches the content element: a pull down from its top by at least PULL_PX, released, raises
 * `onRefresh` once. A shorter pull, or one that starts while the content is scrolled, does nothing.
 *
 * A finger is followed through touch events: once a downward drag has started at the top, its
 * moves are kept from the browser, which would otherwise take the pan and cancel the pointer. A
 * drag upwards, or one that starts lower in the content, stays an ordinary scroll. Mouse and pen
 * come through pointer events.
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
    const indicator = el.parentElement?.querySelector<HTMLElement>('.pull-to-refresh') ?? null;
    const status = el.parentElement?.querySelector<HTMLElement>('.pull-to-refresh-status') ?? null;
    const say = (text: string) => {
      // Written only when it changes, so each stage is read once.
      if (status && status.textContent !== text) status.textContent = text;
    };

    let startX = 0;
    let startY: number | null = null;
    /** Null until the drag has a direction: true for a pull, false for a scroll. */
    let pulling: boolean | null = null;
    let touchId: number | null = null;

    const show = (dy: number) => {
      if (!indicator) return;
      const h = Math.max(0, Math.min(dy, MAX_PULL_PX));
      indicator.style.height = `${h}px`;
      indicator.classList.toggle('pulling', h > 0);
      indicator.classList.toggle('ready', dy >= PULL_PX);
      if (h > 0) say(dy >= PULL_PX ? PULL_TEXTS.ready : PULL_TEXTS.pulling);
    };
    const reset = () => {
      startY = null;
      pulling = null;
      touchId = null;
      if (!indicator) return;
      indicator.style.height = '';
      indicator.classList.remove('ready', 'pulling');
    };
    const begin = (x: number, y: number) => {
      startX = x;
      startY = el.scrollTop <= 0 ? y : null;
      pulling = null;
    };
    const follow = (x: number, y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (pulling === null) {
        const dx = x - startX;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < PULL_SLOP_PX) return false;
        // A sideways drag belongs to a row or a carousel.
        pulling = dy > Math.abs(dx) && el.scrollTop <= 0;
      }
      if (!pulling) return false;
      show(dy);
      return true;
    };
    const finish = (y: number) => {
      if (startY === null) return;
      const done = pulling !== false && y - startY >= PULL_PX;
      reset();
      if (done) {
        say(PULL_TEXTS.done);
        onRefresh();
      } else say('');
    };

    // Touch: the first move decides; moves of a pull are cancelled so the page does not pan.
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        reset();
        return;
      }
      const t = e.touches[0]!;
      touchId = t.identifier;
      begin(t.clientX, t.clientY);
    };
    const touchOf = (list: TouchList) => {
      for (let i = 0; i < list.length; i++) if (list[i]!.identifier === touchId) return list[i]!;
      return null;
    };
    const touchMove = (e: TouchEvent) => {
      const t = touchOf(e.changedTouches);
      if (!t) return;
      if (follow(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const touchEnd = (e: TouchEvent) => {
      const t = touchOf(e.changedTouches);
      if (t) finish(t.clientY);
    };

    // Mouse and pen; a touch's pointer events are left to the touch handlers above.
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      begin(e.clientX, e.clientY);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') follow(e.clientX, e.clientY);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') finish(e.clientY);
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') reset();
    };

    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', touchEnd);
    el.addEventListener('touchcancel', reset);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', reset);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [content, onRefresh]);
  return (
    <>
      <div class="pull-to-refresh" aria-hidden="true">
        <Icon name="refresh" />
      </div>
      <div class="pull-to-refresh-status sr-only" role="status" />
    </>
  );
}
