/*
 * Draws the form in which the operator types the code from the SMS. Typing flows through the
 * controller into the model's Sifre signal and back into the field, and submitting runs Login.
 * Below the field stands either the remaining wait or the re-send link.
 */
import { SubmitButton } from '../../platform/ui/buttons.tsx';
import { FloatingLabel } from '../../platform/ui/floating-label.tsx';
import { Form } from '../../platform/ui/form-element.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { TextInput } from '../../platform/ui/inputs.tsx';
import { LayoutBlank } from '../../shell/LayoutBlank/index.ts';
import type { GirisController } from './controller.ts';
import type { GirisModel } from './model.ts';

/**
 * Reading the signals' values while rendering is what redraws the form on each tick and when the
 * spinner changes.
 */
export function GirisView({ model, controller }: { model: GirisModel; controller: GirisController }) {
  // Time decides between text and link: 59 shows the wait, 0 the link. The link is of type button,
  // so pressing it does not submit the form.
  return (
    <LayoutBlank class="account-screen">
      {{
        Content: (
          <Form class="account-form" onSubmit={controller.Login}>
            <img class="account-logo" src={`${import.meta.env.BASE_URL}img/Tavlix.tavlix.png`} alt="Tavlix" />
            <FloatingLabel for="Giris_Sifre" icon="user" label="Şifre">
              <TextInput
                id="Giris_Sifre"
                inputMode="numeric"
                autoComplete="one-time-code"
                required
                placeholder=" "
                value={model.Sifre.value}
                onInput={controller.SifreOnInput}
              />
            </FloatingLabel>
            <p class="account-text">Lütfen telefona gelen şifrenizi giriniz.</p>
            {model.Time.value !== 0 ? (
              <p class="account-text" data-countdown>
                {`${model.Time.value} saniye sonra tekrar deneyiniz.`}
              </p>
            ) : (
              <button type="button" class="account-link" onClick={() => void controller.SMSGonder()}>
                Tekrar SMS Gönder
              </button>
            )}
            <SubmitButton>
              {model.IsExecuting.value ? <Icon name="spinner" class="fa-spin" /> : 'Tamamla'}
            </SubmitButton>
          </Form>
        ),
      }}
    </LayoutBlank>
  );
}
