import type { ComponentChildren, TargetedFocusEvent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon } from './icon.tsx';

/** A release this far past the closed (or open) position snaps the row the other way. */
export const REVEAL_PX = 40;
/** A swipe this far to the left runs the action at once. */
export const FULL_SWIPE_PX = 160;
/** Movement under this is still a tap; past it the larger axis decides between a row drag and a scroll. */
export const DRAG_SLOP_PX = 10;
/** The width of the action while it has not been laid out (the style sheet's width). */
const ACTION_PX = 88;
/** What a row with an action tells a screen reader besides its own content. */
export const ACTION_HINT = 'Sil düğmesi var';
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** Null until the gesture has chosen an axis. */
  horizontal: boolean | null;
  /** Where the row stood when the finger came down: 0, or minus the action's width. */
  base: number;
}

/**
 * A list row that shows its action when swiped to the left and hides it when swiped back.
 * The row follows the finger (touch, mouse or pen) once a horizontal drag has started, while a
 * vertical drag stays the page's scroll; on release it snaps open or closed.
 * Without a finger: the row's description names its action, and the hidden action stays in reach of
 * a screen reader or a switch, which reveal it by moving the focus to it, but takes no Tab stop;
 * ArrowLeft on the focused row reveals it, ArrowRight or Escape hides it again. A row opened this way
 * closes when the focus leaves it.
 */
export function SwipeListItem(props: {
  /** The row's identity in a list whose rows can be removed (see `useRowFocus`). */
  rowKey?: RowKey;
  children?: ComponentChildren;
  action?: ComponentChildren;
  /** Run by a full swipe to the left (the same as tapping the action). */
  onFullSwipe?: () => void;
  onClick?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [offset, setOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  /** Opened by the focus or a key rather than a finger. */
  const byFocus = useRef(false);
  const actionRef = useRef<HTMLDivElement>(null);
  const hasAction = props.action !== undefined && props.action !== null && props.action !== false;
  const isOpen = open && hasAction;

  const reveal = () => {
    if (!isOpen) byFocus.current = true;
    setOpen(true);
  };

  // The action's controls are Tab stops only while the action shows.
  useLayoutEffect(() => {
    for (const el of actionRef.current?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []) {
      el.tabIndex = isOpen ? 0 : -1;
    }
  });

  const actionWidth = () => actionRef.current?.offsetWidth || ACTION_PX;

  const settle = (dx: number, base: number) => {
    const pos = base + dx;
    if (hasAction && props.onFullSwipe && pos <= -FULL_SWIPE_PX) {
      moved.current = true;
      setOpen(false);
      props.onFullSwipe();
    } else if (base === 0 && dx <= -REVEAL_PX && hasAction) {
      moved.current = true;
      byFocus.current = false;
      setOpen(true);
    } else if (base !== 0 && dx >= REVEAL_PX) {
      moved.current = true;
      setOpen(false);
    } else if (Math.abs(dx) >= DRAG_SLOP_PX) {
      // A drag too short to change the state still is no tap.
      moved.current = true;
    }
  };

  const end = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setOffset(null);
    // A vertical drag was the page's scroll.
    if (d.horizontal === false) return;
    settle(e.clientX - d.x, d.base);
  };

  const style = offset === null ? undefined : { transform: `translateX(${offset}px)` };
  const keyboard = hasAction || props.onClick !== undefined;

  return (
    <div
      class={`list-item${isOpen ? ' swiped' : ''}`}
      data-row-key={props.rowKey}
      onFocusOut={(e) => {
        const to = e.relatedTarget as Node | null;
        if (!isOpen || !byFocus.current || (to && e.currentTarget.contains(to))) return;
        setOpen(false);
      }}
    >
      <div
        class={`list-item-content${offset === null ? '' : ' dragging'}`}
        style={style}
        tabIndex={keyboard ? 0 : undefined}
        role={props.onClick ? 'button' : undefined}
        aria-description={hasAction ? ACTION_HINT : undefined}
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          moved.current = false;
          drag.current = {
            pointerId: e.pointerId,
            x: e.clientX,
            y: e.clientY,
            horizontal: null,
            base: isOpen ? -actionWidth() : 0,
          };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.pointerId !== e.pointerId || d.horizontal === false) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (d.horizontal === null) {
            if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP_PX) return;
            d.horizontal = Math.abs(dx) > Math.abs(dy);
            moved.current = true;
            if (!d.horizontal) return;
            // The row keeps the pointer even when the finger leaves it.
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          }
          const min = hasAction ? -Math.max(FULL_SWIPE_PX + REVEAL_PX, actionWidth()) : 0;
          setOffset(Math.min(0, Math.max(min, d.base + dx)));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(null);
        }}
        onClick={() => {
          if (moved.current) {
            moved.current = false;
            return;
          }
          if (isOpen) setOpen(false);
          else props.onClick?.();
        }}
        onKeyDown={(e) => {
          if (e.target !== e.currentTarget) return;
          if (e.key === 'ArrowLeft' && hasAction) {
            e.preventDefault();
            reveal();
          } else if ((e.key === 'ArrowRight' || e.key === 'Escape') && isOpen) {
            e.preventDefault();
            setOpen(false);
          } else if ((e.key === 'Enter' || e.key === ' ') && props.onClick) {
            e.preventDefault();
            props.onClick();
          }
        }}
      >
        {props.children}
      </div>
      {hasAction && (
        <div class="list-item-action" ref={actionRef} onFocusIn={reveal}>
          {props.action}
        </div>
      )}
    </div>
  );
}

/** The red delete action of a swipe row: a white trash icon named "Sil". */
export function SwipeDeleteAction({ onClick, icon = 'trash-o' }: { onClick: () => void; icon?: string }) {
  return (
    <button type="button" class="swipe-delete" aria-label="Sil" onClick={onClick}>
      <Icon name={icon} class="text-white" />
    </button>
  );
}

export type RowKey = string | number;

/**
 * Keeps the keyboard's place in a list whose rows can be removed. When the row that holds the focus
 * (or its action) is removed, the focus would fall to the page; it goes instead to the row now in its
 * place, to the one before when the last row went, or to `fallback` (a selector inside the scope)
 * when none is left. Spread the result on an element that holds the list and the fallback, and give
 * each row its `rowKey`; `keys` are the rows drawn, in order.
 */
export function useRowFocus(keys: readonly RowKey[], fallback: string) {
  const scope = useRef<HTMLDivElement>(null);
  /** The row that holds the focus, by its key as the markup reads it. */
  const held = useRef<string | null>(null);
  const drawn = useRef<readonly string[]>([]);
  const now = keys.map(String);

  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = now;
    const key = held.current;
    const el = scope.current;
    if (key === null || now.includes(key) || !el) return;
    held.current = null;
    const doc = el.ownerDocument;
    // The focus went somewhere on its own (a popup, another field): it stays there.
    if (doc.activeElement && doc.activeElement !== doc.body) return;
    const at = before.indexOf(key);
    const next =
      before.slice(at + 1).find((k) => now.includes(k)) ??
      before
        .slice(0, Math.max(at, 0))
        .reverse()
        .find((k) => now.includes(k));
    const row = [...el.querySelectorAll<HTMLElement>('[data-row-key]')].find(
      (r) => r.dataset.rowKey === next,
    );
    const target =
      next === undefined
        ? el.querySelector<HTMLElement>(fallback)
        : row?.querySelector<HTMLElement>('.list-item-content');
    target?.focus();
  });

  const rowOf = (node: EventTarget | null): HTMLElement | null =>
    node instanceof Element ? node.closest<HTMLElement>('[data-row-key]') : null;

  return {
    ref: scope,
    onFocusIn: (e: TargetedFocusEvent<HTMLDivElement>) => {
      held.current = rowOf(e.target)?.dataset.rowKey ?? null;
    },
    onFocusOut: (e: TargetedFocusEvent<HTMLDivElement>) => {
      const row = rowOf(e.target);
      if (e.relatedTarget) {
        // Into the scope, the focusin that follows names the row; anywhere else, no row holds it.
        if (!e.currentTarget.contains(e.relatedTarget as Node)) held.current = null;
        return;
      }
      // To nowhere: the row was removed (it stays held), or the page was tapped beside it.
      setTimeout(() => {
        if (row?.isConnected && held.current === row.dataset.rowKey) held.current = null;
      }, 0);
    },
  };
}
