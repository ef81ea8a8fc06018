import type { ComponentChildren } from 'preact';
import type { FieldState } from './form.ts';

/** A label over its input, the mandatory mark and the input's validation message under it. */
export function FormField(props: {
  label: string;
  for: string;
  mandatory?: boolean;
  state?: FieldState;
  children: ComponentChildren;
}) {
  return (
    <div class="form-field">
      <label class="tvx-label" for={props.for}>
        {props.label}
        {props.mandatory && (
          <span class="mandatory" aria-hidden="true">
            {' *'}
          </span>
        )}
      </label>
      {props.children}
      {props.state && !props.state.valid && (
        <span class="validation-message" role="alert">
          {props.state.message}
        </span>
      )}
    </div>
  );
}
