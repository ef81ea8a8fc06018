/*
 * Thin layout wrappers that put their children into an element with a fixed base class; a caller's
 * class is added after it, never in its place.
 */
import type { ComponentChildren } from 'preact';

type Kids = { children?: ComponentChildren; class?: string };
const cls = (base: string, extra?: string) => (extra ? `${base} ${extra}` : base);

export function Card({ children, class: c }: Kids) {
  return <div class={cls('card', c)}>{children}</div>;
}

/**
 * Only an undefined title drops the heading; an empty string still renders an empty one.
 */
export function Section({ title, children, class: c }: Kids & { title?: ComponentChildren }) {
  return (
    <section class={cls('section', c)}>
      {title !== undefined && <h2 class="section-title">{title}</h2>}
      {children}
    </section>
  );
}

/**
 * The count only picks the class, such as `columns-4`; the children are not counted.
 */
export function Columns({ count, children, class: c }: Kids & { count: 2 | 4 }) {
  return <div class={cls(`columns columns-${count}`, c)}>{children}</div>;
}

/** A gallery whose column count follows the screen: 2 on a phone, 3 on a small tablet, 4 above. */
export function Gallery({ children, class: c }: Kids) {
  return <div class={cls('gallery', c)}>{children}</div>;
}

export function Spinner() {
  return <div class="spinner" role="progressbar" aria-label="Yükleniyor" />;
}
