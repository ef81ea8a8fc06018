/*
 * Draws a placeholder from an optional icon, description and action, leaving out the wrapper of
 * each part not given; an empty icon name also counts as none, and the size defaults to 2.
 */
import type { ComponentChildren } from 'preact';
import { Icon } from './icon.tsx';

export function BlankSlate(props: {
  icon?: string;
  iconSize?: 1 | 2 | 3;
  description?: ComponentChildren;
  action?: ComponentChildren;
}) {
  return (
    <div class="blank-slate">
      {props.icon && (
        <div class="blank-slate-icon">
          <Icon name={props.icon} size={props.iconSize ?? 2} />
        </div>
      )}
      {props.description !== undefined && <div class="blank-slate-description">{props.description}</div>}
      {props.action !== undefined && <div class="blank-slate-actions">{props.action}</div>}
    </div>
  );
}
