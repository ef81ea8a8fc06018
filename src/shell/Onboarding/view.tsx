/*
 * Shows the introduction as a carousel over a background picture, with a start button floating at
 * the bottom. A slide change goes to the controller, which sets `showButton` in the model; the
 * view reads that signal and redraws. The button then leaves the screen through the controller's
 * `Devam`.
 */
import { Carousel } from '../../platform/ui/carousel.tsx';
import { FloatingContent } from '../../platform/ui/floating.tsx';
import { Layout } from '../Layout/index.ts';
import { useScreen } from '../screen-scope.tsx';
import type { OnboardingController } from './controller.ts';
import type { OnboardingModel } from './model.ts';

/**
 * The name is appended without any encoding, and the base path must end in a slash: with the base
 * `/app/`, `a.png` becomes `/app/img/a.png`.
 */
const img = (name: string) => `${import.meta.env.BASE_URL}img/${name}`;

/**
 * The order here is the order on screen, and `OnChange` compares the index with 2, the last of
 * these three slides. Adding or removing a slide means changing that number too, or the button
 * appears on the wrong one. `picture` also serves as the list key, so it must be unique.
 */
const SLIDES = [
  {
    picture: 'Tavlix.tavlix.png',
    width: 180,
    heading: 'PlayStation Takip Programı',
    text: 'Masa oluşturup hemen kafenizin hesaplarını takip edebilirsiniz.',
  },
  {
    picture: 'Tavlix.moneybag512.png',
    width: 150,
    heading: 'Tamamen ÜCRETSİZ',
    text: 'Hiç bir ücret ödemeden kafenizin tüm yükünü hafifletin.',
  },
  {
    picture: 'Tavlix.gamesIcon.png',
    width: 150,
    heading: ' Kullanıcı Dostu',
    text: 'Tüm ihtiyaclarınızı tek bir yerden yönetmenize yardımcı olacaktır.',
  },
] as const;

export function OnboardingView({
  model,
  controller,
}: {
  model: OnboardingModel;
  controller: OnboardingController;
}) {
  // `OnChange` is a plain function, so the view wraps it in `ctx.run`; `Devam` already does that
  // itself.
  const ctx = useScreen();
  return (
    <Layout class="onboarding no-header">
      {{
        Content: (
          <div class="onboarding-background" style={{ backgroundImage: `url(${img('Tavlix.back3.gif')})` }}>
            <div class="onboarding-veil">
              <Carousel onChange={(i) => void ctx.run(() => controller.OnChange(i))}>
                {SLIDES.map((s) => (
                  <div class="onboarding-slide" key={s.picture}>
                    <img src={img(s.picture)} width={s.width} alt="" />
                    <h1 class="onboarding-heading">{s.heading}</h1>
                    <p class="onboarding-text">{s.text}</p>
                    <div class="onboarding-spacer" />
                  </div>
                ))}
              </Carousel>
              <FloatingContent position="bottom" withMargin>
                {model.showButton.value && (
                  <button
                    type="button"
                    class="btn btn-primary btn-block text-uppercase"
                    onClick={() => void controller.Devam()}
                  >
                    Başlayalım
                  </button>
                )}
              </FloatingContent>
            </div>
          </div>
        ),
      }}
    </Layout>
  );
}
