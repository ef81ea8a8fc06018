/*
 * Shows a centred notice that asks the user to check the internet settings, with a button to try
 * again. The view holds no state: the button hands over to the controller, which checks the
 * network at the moment of the tap.
 */
import { BlankSlate } from '../../platform/ui/blank-slate.tsx';
import { FloatingContent } from '../../platform/ui/floating.tsx';
import { Layout } from '../Layout/index.ts';
import type { NoConnectController } from './controller.ts';

export function NoConnectView({ controller }: { controller: NoConnectController }) {
  // The layout takes its content as an object with named slots, hence the double braces.
  return (
    <Layout class="screen-dark">
      {{
        Content: (
          <FloatingContent position="center">
            <div class="background-primary no-connect">
              <BlankSlate
                icon="exclamation"
                iconSize={2}
                description="Lütfen internet ayarlarını kontrol ediniz."
                action={
                  <button
                    type="button"
                    class="btn-link text-white"
                    onClick={() => void controller.ButtonOnClick()}
                  >
                    Tekrar Dene
                  </button>
                }
              />
            </div>
          </FloatingContent>
        ),
      }}
    </Layout>
  );
}
