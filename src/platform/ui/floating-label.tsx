import type { ComponentChildren } from 'preact';
import { Icon } from './icon.tsx';

/**
 * A field whose label lies inside its empty input and moves above it while the input has the focus or
 * holds text. The input must carry `placeholder=" "`, which the style uses to tell an empty input.
 */
export function FloatingLabel(props: {
  for: string;
  icon?: string;
  label: string;
  children: ComponentChildren;
}) {
  return (
    <div class="floating-label">
      {props.children}
      <label for={props.for}>
        {props.icon && <Icon name={props.icon} />} {props.label}
      </label>
    </div>
  );
}
