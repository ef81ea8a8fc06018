/** A FontAwesome 4.7 icon by its glyph name ("home", "angle-left"); `size` 2 is twice the normal size. */
export function Icon({ name, size, class: cls }: { name: string; size?: 1 | 2 | 3; class?: string }) {
  const sizeCls = size && size > 1 ? ` fa-${size}x` : '';
  return <i class={`fa fa-${name}${sizeCls}${cls ? ` ${cls}` : ''}`} aria-hidden="true" />;
}
