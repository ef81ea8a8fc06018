import type { ComponentChildren } from 'preact';
import { Icon } from './icon.tsx';

/** One entry of the bottom bar: an icon above a short text. */
export function BottomBarItem({ icon, text }: { icon: ComponentChildren; text: string }) {
  return (
    <div class="bottom-bar-item">
      <div class="bottom-bar-item-icon">{icon}</div>
      <div class="bottom-bar-item-text">{text}</div>
    </div>
  );
}

/** An icon with a red count badge; the count shows in full, with no upper limit. */
export function IconBadge({ icon, count, class: cls }: { icon: string; count: number; class?: string }) {
  return (
    <span class="icon-badge">
      <Icon name={icon} {...(cls ? { class: cls } : {})} />
      <span class="icon-badge-count">{String(count)}</span>
    </span>
  );
}
