import type { ComponentChildren } from 'preact';
import { Icon } from './icon.tsx';

/** One entry of the bottom bar: an icon above a short text; `spoken` follows the text for a screen reader. */
export function BottomBarItem({
  icon,
  text,
  spoken,
}: {
  icon: ComponentChildren;
  text: string;
  spoken?: string;
}) {
  return (
    <div class="bottom-bar-item">
      <div class="bottom-bar-item-icon">{icon}</div>
      <div class="bottom-bar-item-text">
        {text}
        {spoken && <span class="sr-only">{`, ${spoken}`}</span>}
      </div>
    </div>
  );
}

/** An icon with a red count badge; the count shows in full, with no upper limit. */
export function IconBadge({ icon, count, class: cls }: { icon: string; count: number; class?: string }) {
  return (
    <span class="icon-badge">
      <Icon name={icon} {...(cls ? { class: cls } : {})} />
      {/* Its holder says what the count means. */}
      <span class="icon-badge-count" aria-hidden="true">
        {String(count)}
      </span>
    </span>
  );
}
