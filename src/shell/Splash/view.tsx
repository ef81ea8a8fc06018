/*
 * Shows the logo and a loading bar while the application loads. `AppLoadEvents` reports progress
 * to the controller, which stores a percentage in the model; reading that signal here redraws the
 * bar. Completion goes to the controller, which picks the next screen, and an error goes to the
 * screen's own handler.
 */
import { AppLoadEvents } from '../../platform/ui/app-load-events.tsx';
import { LayoutBlank } from '../LayoutBlank/index.ts';
import { useScreen } from '../screen-scope.tsx';
import { currentLoading } from '../start.ts';
import type { SplashController } from './controller.ts';
import type { SplashModel } from './model.ts';

export function SplashView({ model, controller }: { model: SplashModel; controller: SplashController }) {
  const ctx = useScreen();
  // There may be no loading to follow; `AppLoadEvents` then receives the three callbacks alone and
  // falls back on its own defaults for the rest.
  const loading = currentLoading();
  return (
    <LayoutBlank>
      {{
        Content: (
          <div class="splash">
            <img
              class="splash-logo"
              src={`${import.meta.env.BASE_URL}img/Tavlix.tavlix.png`}
              width={160}
              alt="Tavlix"
            />
            <div class="splash-loading">
              <div class="splash-text">Yükleniyor...</div>
              <div class="splash-bar-container">
                <div class="splash-bar" style={{ width: `${model.Percentage.value}%` }} />
              </div>
            </div>
            <AppLoadEvents
              {...(loading
                ? {
                    isUpgrading: loading.isUpgrading,
                    subscribeUpgrade: loading.subscribeUpgrade,
                    loaded: loading.loaded,
                  }
                : {})}
              onProgress={controller.OnUpgradeProgress}
              onLoadComplete={() => void controller.OnLoadComplete()}
              onError={(e) => void ctx.handleError(e)}
            />
          </div>
        ),
      }}
    </LayoutBlank>
  );
}
