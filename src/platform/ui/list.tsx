import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';

const REVEAL_PX = 40;
/** A swipe this far to the left runs the action at once. */
const FULL_SWIPE_PX = 160;

/** A list row that shows its action when swiped to the left and hides it when swiped back. */
export function SwipeListItem(props: {
  children?: ComponentChildren;
  action?: ComponentChildren;
  /** Run by a full swipe to the left (the same as tapping the action). */
  onFullSwipe?: () => void;
  onClick?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const startX = useRef<number | null>(null);
  const moved = useRef(false);
  return (
    <div class={`list-item${open ? ' swiped' : ''}`}>
      <div
        class="list-item-content"
        onPointerDown={(e) => {
          startX.current = e.clientX;
          moved.current = false;
        }}
        onPointerUp={(e) => {
          if (startX.current === null) return;
          const dx = e.clientX - startX.current;
          startX.current = null;
          if (dx <= -FULL_SWIPE_PX && props.action && props.onFullSwipe) {
            moved.current = true;
            setOpen(false);
            props.onFullSwipe();
          } else if (dx <= -REVEAL_PX && props.action) {
            moved.current = true;
            setOpen(true);
          } else if (dx >= REVEAL_PX) {
            moved.current = true;
            setOpen(false);
          }
        }}
        onClick={() => {
          if (moved.current) return;
          if (open) setOpen(false);
          else props.onClick?.();
        }}
      >
        {props.children}
      </div>
      {props.action && <div class="list-item-action">{props.action}</div>}
    </div>
  );
}
