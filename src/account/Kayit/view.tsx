/*
 * Draws the sign-up screen as a single form with a phone field and a submit button. Submitting the
 * form runs the controller's Login, and the model's IsExecuting signal decides whether the button
 * shows its text or a spinner. The view sets no value on the phone field; it hands the input
 * element to the model instead, so a render does not write the number.
 */
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { SubmitButton } from '../../platform/ui/buttons.tsx';
import { FloatingLabel } from '../../platform/ui/floating-label.tsx';
import { Form } from '../../platform/ui/form-element.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { TextInput } from '../../platform/ui/inputs.tsx';
import { LayoutBlank } from '../../shell/LayoutBlank/index.ts';
import type { KayitController } from './controller.ts';
import type { KayitModel } from './model.ts';

export function KayitView({ model, controller }: { model: KayitModel; controller: KayitController }) {
  return (
    <LayoutBlank class="account-screen">
      {{
        Content: (
          <Form class="account-form" onSubmit={controller.Login}>
            <BlankSlate
              description={
                <>
                  <img
                    class="account-logo"
                    src={`${import.meta.env.BASE_URL}img/Tavlix.tavlix.png`}
                    alt="Tavlix"
                  />
                  <p>Telefon numaranı yazarak hemen başlayalım</p>
                </>
              }
            />
            <FloatingLabel for="Kayit_phone" icon="user" label="Telefon">
              {/* The phone mask owns the field's text. */}
              <TextInput
                id="Kayit_phone"
                name="phone"
                type="tel"
                inputMode="numeric"
                autoComplete="tel-national"
                required
                placeholder=" "
                inputRef={(el) => {
                  // Preact calls a ref with null when its element goes away, so the model's field
                  // can return to null after it has been set. Code that uses phoneInput has to
                  // check it first.
                  model.phoneInput = el;
                }}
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
