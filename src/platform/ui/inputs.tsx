import type { Ref } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export interface Choice<V extends string | number> {
  readonly value: V;
  readonly label: string;
}

/** A select; `emptyText` offers the empty choice with the value `emptyValue`. */
export function Dropdown<V extends string | number>(props: {
  options: readonly Choice<V>[];
  value: V;
  onChange: (value: V) => void;
  emptyText?: string;
  emptyValue?: V;
  id?: string;
  /** Shown, and not choosable, while the value is none of the options. */
  placeholder?: string;
}) {
  const all: Choice<V>[] =
    props.emptyText !== undefined && props.emptyValue !== undefined
      ? [{ value: props.emptyValue, label: props.emptyText }, ...props.options]
      : [...props.options];
  const select = (
    <select
      class="dropdown"
      id={props.id}
      value={String(props.value)}
      onChange={(e) => {
        const raw = (e.currentTarget as HTMLSelectElement).value;
        const found = all.find((o) => String(o.value) === raw);
        if (found) props.onChange(found.value);
      }}
    >
      {all.map((o) => (
        <option key={String(o.value)} value={String(o.value)}>
          {o.label}
        </option>
      ))}
    </select>
  );
  if (props.placeholder === undefined || all.some((o) => o.value === props.value)) return select;
  // Over the blank select, not an option of it: nothing that can be chosen is added.
  return (
    <div class="dropdown-field">
      {select}
      <span class="dropdown-hint" aria-hidden="true">
        {props.placeholder}
      </span>
    </div>
  );
}

/** Number fields that took the focus and have had no key since: their first key replaces their text. */
const untouched = new WeakSet<HTMLInputElement>();
/** Number fields whose pointer press is still to come up and must leave their text selected. */
const pressed = new WeakSet<HTMLInputElement>();

function selectAll(el: HTMLInputElement): void {
  if (el.ownerDocument.activeElement === el) el.setSelectionRange(0, el.value.length);
}

/**
 * What makes a number field select its whole text when it takes the focus, so that the first key typed
 * replaces the "0" it starts with. A tap places the caret after the focus event (at the mouseup, or a
 * moment later on some engines), and a tap on a field that already has the focus, as a popup's field
 * does, collapses the selection at its mouseup on some engines: so until a key is typed, the text is
 * selected again after each press. Once a key is typed, a press places the caret as usual.
 */
const selectingFocus = {
  onPointerDown: (e: PointerEvent) => {
    const el = e.currentTarget as HTMLInputElement;
    if (el.ownerDocument.activeElement !== el || untouched.has(el)) pressed.add(el);
    else pressed.delete(el);
  },
  onMouseUp: (e: MouseEvent) => {
    if (pressed.has(e.currentTarget as HTMLInputElement)) e.preventDefault();
  },
  // After the mouseup's own handling, whatever the engine did with the selection there.
  onClick: (e: MouseEvent) => {
    const el = e.currentTarget as HTMLInputElement;
    if (pressed.delete(el) && untouched.has(el)) selectAll(el);
  },
  onFocus: (e: FocusEvent) => {
    const el = e.currentTarget as HTMLInputElement;
    untouched.add(el);
    selectAll(el);
    // Not over a key already typed.
    setTimeout(() => untouched.has(el) && selectAll(el), 0);
  },
  onInputCapture: (e: Event) => {
    untouched.delete(e.currentTarget as HTMLInputElement);
  },
  onBlur: (e: FocusEvent) => {
    const el = e.currentTarget as HTMLInputElement;
    pressed.delete(el);
    untouched.delete(el);
  },
};

/** A row of buttons of which exactly one is chosen. */
export function SwitchGroup<V extends string | number>(props: {
  options: readonly Choice<V>[];
  value: V;
  onChange: (v: V) => void;
}) {
  return (
    <div class="switch-group">
      {props.options.map((o) => (
        <button
          key={String(o.value)}
          type="button"
          aria-pressed={o.value === props.value}
          class={`switch-option${o.value === props.value ? ' selected' : ''}`}
          onClick={() => props.onChange(o.value)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Minutes from 15 to 120 in steps of 15; reports its value on every change and once when first shown.
 * `marks` are labels under the track, each centred on where the handle stands at its value;
 * `valueLabel` shows the chosen value beside the track, `valueText` is it as read aloud.
 */
export function RangeSlider(props: {
  value: number;
  onChange: (v: number) => void;
  min?: number;
  max?: number;
  step?: number;
  id?: string;
  marks?: readonly number[];
  valueLabel?: (v: number) => string;
  valueText?: (v: number) => string;
}) {
  const { min = 15, max = 120, step = 15 } = props;
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    props.onChange(props.value);
  }, [props.value, props.onChange]);
  const input = (
    <input
      class="range-slider"
      type="range"
      id={props.id}
      min={min}
      max={max}
      step={step}
      value={props.value}
      aria-valuetext={props.valueText?.(props.value)}
      // Reported while the handle is dragged, not only when it is let go.
      onInput={(e) => props.onChange(Number((e.currentTarget as HTMLInputElement).value))}
    />
  );
  if (!props.marks && !props.valueLabel) return input;
  const span = max - min || 1;
  return (
    <div class="range-field">
      {input}
      {props.valueLabel && (
        <output class="range-value" for={props.id} aria-hidden="true">
          {props.valueLabel(props.value)}
        </output>
      )}
      {props.marks && (
        <div class="range-marks" aria-hidden="true">
          {props.marks.map((m) => (
            <span key={m} class="range-mark" style={{ '--at': String((m - min) / span) }}>
              {m}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** Cuts a pasted text longer than the limit as the field would cut typing. */
export function cutToLength(
  el: HTMLInputElement | HTMLTextAreaElement,
  maxLength: number | undefined,
): string {
  if (maxLength !== undefined && el.value.length > maxLength) el.value = el.value.slice(0, maxLength);
  return el.value;
}

/**
 * A text field that reports what is typed; `inputMode` picks the phone keyboard. Without `value` the
 * field keeps its own text (a mask fitted through `inputRef` owns it). In a floating-label field it
 * carries `placeholder=" "`.
 */
export function TextInput(props: {
  id?: string;
  name?: string;
  type?: 'text' | 'email' | 'tel';
  value?: string;
  onInput?: (text: string) => void;
  maxLength?: number;
  placeholder?: string;
  invalid?: boolean;
  inputMode?: 'text' | 'numeric' | 'decimal';
  autoComplete?: string;
  required?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** Selects the whole text when the field takes the focus (the number fields). */
  selectOnFocus?: boolean;
}) {
  const type = props.type ?? 'text';
  return (
    <input
      class={`form-control${props.invalid ? ' not-valid' : ''}`}
      type={type}
      // No suggestion list: the type of the markup's attributes asks which kind of text field it is.
      list={undefined}
      id={props.id}
      name={props.name}
      // An e-mail or phone field keeps the keyboard its type brings.
      inputMode={props.inputMode ?? (type === 'text' ? 'text' : undefined)}
      maxLength={props.maxLength}
      placeholder={props.placeholder}
      autoComplete={props.autoComplete}
      required={props.required}
      aria-invalid={props.invalid ? 'true' : undefined}
      ref={props.inputRef}
      {...(props.value !== undefined && { value: props.value })}
      {...(props.selectOnFocus && selectingFocus)}
      onInput={(e) => {
        const text = cutToLength(e.currentTarget as HTMLInputElement, props.maxLength);
        props.onInput?.(text);
      }}
    />
  );
}

interface NumberTextProps {
  id?: string;
  value: string;
  onInput: (text: string) => void;
  placeholder?: string;
  invalid?: boolean;
}

/** A whole-number field that reports the text typed; it selects its text when it takes the focus. */
export function IntegerInput(props: NumberTextProps) {
  return <TextInput {...props} inputMode="numeric" selectOnFocus />;
}

/**
 * A decimal field: "," and "." are both read as the decimal point (see `checkDecimal`); it selects its
 * text when it takes the focus.
 */
export function DecimalInput(props: NumberTextProps) {
  return <TextInput {...props} inputMode="decimal" selectOnFocus />;
}
