/*
 * Renders the profile editor as a form whose inputs come from a table of fields. Each input shows
 * its value from the model's row and reports typing to the controller, which replaces the row and
 * so triggers the next render. Submitting the form starts the save.
 */
import { BackLink, SubmitButton } from '../../platform/ui/buttons.tsx';
import { Spinner } from '../../platform/ui/containers.tsx';
import { Form } from '../../platform/ui/form-element.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { TextInput } from '../../platform/ui/inputs.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import type { CafeDetayController } from './controller.ts';
import type { CafeDetayModel } from './model.ts';

/**
 * The order here is the order on the screen. `as const` keeps each `field` a literal type; widened
 * to `string`, it would no longer fit `row[f.field]` or `OnInput`.
 */
const FIELDS = [
  { label: 'Cafe Adı', id: 'Input_KullaniciAdi', field: 'KullaniciAdi', type: 'text', max: 50 },
  { label: 'Ad Soyad', id: 'Input_KullaniciAdi2', field: 'AdiSoyadi', type: 'text', max: 50 },
  { label: 'E-posta', id: 'Input_KullaniciAdi3', field: 'Eposta', type: 'email', max: 250 },
] as const;

export function CafeDetayView({
  model,
  controller,
}: {
  model: CafeDetayModel;
  controller: CafeDetayController;
}) {
  // Until the row has loaded, each label stands above a spinner. The submit button is already
  // there, but `SaveOnClick` returns at once without a row.
  const row = model.row.value;
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriOnClick} />,
        Title: 'Cafe Bilgileri',
        Content: (
          <Form class="account-form" onSubmit={controller.SaveOnClick}>
            {FIELDS.map((f) => (
              <div key={f.id}>
                <label class="tvx-label" for={f.id}>
                  {f.label}
                </label>
                {row ? (
                  <TextInput
                    id={f.id}
                    type={f.type}
                    maxLength={f.max}
                    value={row[f.field]}
                    onInput={(text) => controller.OnInput(f.field, text)}
                  />
                ) : (
                  <Spinner />
                )}
              </div>
            ))}
            <SubmitButton>
              {model.IsExecuting.value ? <Icon name="spinner" class="fa-spin" /> : 'Güncelle'}
            </SubmitButton>
          </Form>
        ),
        Bottom: <BottomBar ActiveItem={4} />,
      }}
    </Layout>
  );
}
