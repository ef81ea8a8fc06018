import { SubmitButton } from '../../platform/ui/buttons.tsx';
import { FloatingLabel } from '../../platform/ui/floating-label.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { LayoutBlank } from '../../shell/LayoutBlank/index.ts';
import type { BitirController } from './controller.ts';
import type { BitirModel } from './model.ts';

export function BitirView({ model, controller }: { model: BitirModel; controller: BitirController }) {
  return (
    <LayoutBlank class="account-screen">
      {{
        Content: (
          <div class="account-form">
            <img class="account-logo" src={`${import.meta.env.BASE_URL}img/Tavlix.tavlix.png`} alt="Tavlix" />
            <p class="account-text">Son bir adım kaldı, hadi bitirelim :)</p>
            <FloatingLabel for="Bitir_phone2" icon="user" label="Kafe Adı">
              <input
                id="Bitir_phone2"
                name="phone2"
                class="form-control"
                type="text"
                required
                maxLength={50}
                placeholder=" "
                value={model.kadi.value}
                onInput={(e) => controller.kadiOnInput((e.currentTarget as HTMLInputElement).value)}
              />
            </FloatingLabel>
            <FloatingLabel for="Bitir_phone" icon="envelope" label="Mail adresi">
              <input
                id="Bitir_phone"
                name="phone"
                class="form-control"
                type="email"
                required
                maxLength={250}
                placeholder=" "
                value={model.mailadresi.value}
                onInput={(e) => controller.mailadresiOnInput((e.currentTarget as HTMLInputElement).value)}
              />
            </FloatingLabel>
            <SubmitButton onClick={controller.Bitir}>
              {model.IsExecuting.value ? <Icon name="spinner" class="fa-spin" /> : 'Giris Yap'}
            </SubmitButton>
          </div>
        ),
      }}
    </LayoutBlank>
  );
}
