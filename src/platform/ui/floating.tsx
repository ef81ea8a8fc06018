import type { ComponentChildren } from 'preact';

/** Content floating over the screen, at the bottom or in the centre. */
export function FloatingContent(props: {
  position?: 'bottom' | 'center';
  fullWidth?: boolean;
  withMargin?: boolean;
  children?: ComponentChildren;
}) {
  const cls = [
    'floating-content',
    `floating-${props.position ?? 'bottom'}`,
    props.fullWidth !== false ? 'floating-full-width' : '',
    props.withMargin ? 'floating-margin' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return <div class={cls}>{props.children}</div>;
}
