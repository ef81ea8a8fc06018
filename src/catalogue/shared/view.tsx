import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { BackLink, SubmitButton } from '../../platform/ui/buttons.tsx';
import type { FieldState } from '../../platform/ui/form.ts';
import { Form } from '../../platform/ui/form-element.tsx';
import { FormField } from '../../platform/ui/form-field.tsx';
import { DecimalInput, IntegerInput, TextInput } from '../../platform/ui/inputs.tsx';
import { SwipeDeleteAction } from '../../platform/ui/list.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';

/** The red delete action of a catalogue row. */
export const DeleteAction = ({ onClick }: { onClick: () => void }) => (
  <SwipeDeleteAction onClick={onClick} icon="trash" />
);

/** An editor of one catalogue row: the back link, its fields on a card and "Kaydet" under them. */
export function EditorPage(props: {
  title?: string;
  onBack: () => unknown;
  onSave: () => unknown;
  children: ComponentChildren;
}) {
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={props.onBack} />,
        Title: props.title,
        Content: (
          <div class="catalogue-margin">
            {/* The card itself is the form: Enter in a field saves as "Kaydet" does. */}
            <Form class="card tvx-form" onSubmit={props.onSave}>
              {props.children}
              <SubmitButton>Kaydet</SubmitButton>
            </Form>
          </div>
        ),
        Bottom: <BottomBar ActiveItem={4} />,
      }}
    </Layout>
  );
}

interface BoundField {
  id: string;
  label: string;
  text: Signal<string>;
  state: Signal<FieldState>;
  placeholder?: string;
}

/** A mandatory text field bound to its text and validation state. */
export function TextField(props: BoundField & { maxLength?: number; inputMode?: 'numeric' }) {
  const { id, label, text, state } = props;
  const bound = {
    id,
    placeholder: props.placeholder,
    value: text.value,
    invalid: !state.value.valid,
    onInput: (t: string) => {
      text.value = t;
    },
  };
  return (
    <FormField label={label} for={id} mandatory state={state.value}>
      {props.inputMode === 'numeric' ? (
        <IntegerInput {...bound} />
      ) : (
        <TextInput {...bound} maxLength={props.maxLength} />
      )}
    </FormField>
  );
}

/** A mandatory amount field bound to its text and validation state; `unit` stands after the input. */
export function DecimalField(props: BoundField & { unit?: string }) {
  const { id, label, text, state } = props;
  const input = (
    <DecimalInput
      id={id}
      placeholder={props.placeholder}
      value={text.value}
      invalid={!state.value.valid}
      onInput={(t) => {
        text.value = t;
      }}
    />
  );
  return (
    <FormField label={label} for={id} mandatory state={state.value}>
      {props.unit === undefined ? (
        input
      ) : (
        <div class="tvx-input-row">
          {input}
          <span>{props.unit}</span>
        </div>
      )}
    </FormField>
  );
}
