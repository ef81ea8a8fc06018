/*
 * Renders the form for the café name and the e-mail address on a blank layout. The inputs show the
 * model's values and report typing to the controller, which writes it back to the same model.
 * Submitting calls the controller's Bitir, and a spinner replaces the button's text while it runs.
 */
import { SubmitButton } from '../../platform/ui/buttons.tsx';
import { FloatingLabel } from '../../platform/ui/floating-label.tsx';
import { Form } from '../../platform/ui/form-element.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { TextInput } from '../../platform/ui/inputs.tsx';
import { LayoutBlank } from '../../shell/LayoutBlank/index.ts';
import type { BitirController } from './controller.ts';
import type { BitirModel } from './model.ts';

/**
 * Reading a signal's `value` during render subscribes the component, so a change made by the
 * controller redraws the form without local state. The ids and names do not describe the fields:
 * `phone2` is the café name and `phone` the e-mail, so go by the labels.
 */
export function BitirView({ model, controller }: { model: BitirModel; controller: BitirController }) {
  return (
    <LayoutBlank class="account-screen">
      {{
        Content: (
          <Form class="account-form" onSubmit={controller.Bitir}>
            <img class="account-logo" src={`${import.meta.env.BASE_URL}img/Tavlix.tavlix.png`} alt="Tavlix" />
            <p class="account-text">Son bir adım kaldı, hadi bitirelim :)</p>
            <FloatingLabel for="Bitir_phone2" icon="user" label="Kafe Adı">
              <TextInput
                id="Bitir_phone2"
                name="phone2"
                required
                maxLength={50}
                placeholder=" "
                value={model.kadi.value}
                onInput={controller.kadiOnInput}
              />
            </FloatingLabel>
            <FloatingLabel for="Bitir_phone" icon="envelope" label="Mail adresi">
              <TextInput
                id="Bitir_phone"
                name="phone"
                type="email"
                required
                maxLength={250}
                placeholder=" "
                value={model.mailadresi.value}
                onInput={controller.mailadresiOnInput}
              />
            </FloatingLabel>
            <SubmitButton>
              {model.IsExecuting.value ? <Icon name="spinner" class="fa-spin" /> : 'Giris Yap'}
            </SubmitButton>
          </Form>
        ),
      }}
    </LayoutBlank>
  );
}
