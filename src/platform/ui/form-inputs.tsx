// The kit's inputs that only forms loaded on demand show: apart from `inputs.tsx`, whose fields the
// service screens take into the main chunk.
import { submitForm } from './form-element.tsx';
import { cutToLength } from './inputs.tsx';

/**
 * A text of several lines that reports what is typed. Enter starts a new line, as in any text of
 * several lines; Ctrl+Enter (⌘+Enter) submits the form it stands in.
 */
export function TextArea(props: {
  id?: string;
  value: string;
  onInput: (text: string) => void;
  rows?: number;
  maxLength?: number;
}) {
  return (
    <textarea
      class="form-control"
      id={props.id}
      rows={props.rows}
      maxLength={props.maxLength}
      value={props.value}
      onInput={(e) => props.onInput(cutToLength(e.currentTarget as HTMLTextAreaElement, props.maxLength))}
      onKeyDown={(e) => {
        const form = e.currentTarget.form;
        if (e.key !== 'Enter' || !(e.ctrlKey || e.metaKey) || e.isComposing || !form) return;
        e.preventDefault();
        submitForm(form);
      }}
    />
  );
}

/** A file picker that reports the chosen file; choosing the same file again reports it again. */
export function FileInput(props: {
  name?: string;
  accept?: string;
  onChange: (file: File | undefined) => void;
}) {
  return (
    <input
      type="file"
      name={props.name}
      accept={props.accept}
      onChange={(e) => {
        const input = e.currentTarget as HTMLInputElement;
        const file = input.files?.[0];
        // Emptied, so that the same file chosen twice still raises the change event.
        input.value = '';
        props.onChange(file);
      }}
    />
  );
}

/** An on/off switch. */
export function Switch(props: { id?: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label class={`switch${props.checked ? ' on' : ''}`}>
      <input
        type="checkbox"
        role="switch"
        id={props.id}
        checked={props.checked}
        aria-checked={props.checked}
        onChange={(e) => props.onChange((e.currentTarget as HTMLInputElement).checked)}
      />
      <span class="switch-track" aria-hidden="true" />
    </label>
  );
}
