/*
 * Draws the settings screen: a card with the café's picture, name and mail, then link cards to the
 * other settings and the about page. The profile comes from the model's GetKullanicis signal,
 * which the controller fills; the links work without it. The view changes no state, and its cards
 * lead on through ScreenLink.
 */
import type { ComponentChildren } from 'preact';
import type { Route } from '../../platform/services.ts';
import { BlobImage } from '../../platform/ui/blob-image.tsx';
import { Section } from '../../platform/ui/containers.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { ScreenLink } from '../../shell/link.tsx';
import type { AyarlarModel } from './model.ts';

/**
 * The plain card: the whole of it is the link, and the label is its visible text. The café card is
 * written out separately because its text comes from the profile.
 */
function LinkCard({ to, icon, label }: { to: Route; icon: string; label: string }) {
  return (
    <ScreenLink to={to} class="card settings-card">
      <Icon name={icon} class="settings-card-icon" />
      <span class="settings-card-title">{label}</span>
      <Icon name="chevron-right" />
    </ScreenLink>
  );
}

const Bold = ({ children }: { children: ComponentChildren }) => <span class="text-bold">{children}</span>;

/**
 * Reading the signal's value during a render subscribes the component, so the card is drawn again
 * when the profile arrives.
 */
export function AyarlarView({ model }: { model: AyarlarModel }) {
  // Null until the query has returned. The card then shows empty texts and BlobImage gets null
  // bytes together with the fallback picture.
  const user = model.GetKullanicis.value?.current.Kullanici2 ?? null;
  // Layout takes its parts as one object of named slots. In the café card, spreading `false` adds
  // no prop, so `label` is passed only while the name is missing or empty.
  return (
    <Layout>
      {{
        Title: 'Ayarlar',
        Content: (
          <div class="settings">
            <Section title={<Bold>Cafe Bilgileri</Bold>}>
              <ScreenLink
                to="/Tavlix/Cafe"
                class="card settings-card cafe-card"
                // Before the profile has come, the card shows no text of its own to be named by.
                {...(!user?.KullaniciAdi && { label: 'Kafe Bilgileri' })}
              >
                <BlobImage
                  bytes={user?.Resim ?? null}
                  fallback={`${import.meta.env.BASE_URL}img/Tavlix.User.png`}
                  width={70}
                  height={70}
                  class="cafe-card-picture"
                />
                <div class="settings-card-title">
                  <div class="text-bold cafe-card-name">{user?.KullaniciAdi ?? ''}</div>
                  <div class="cafe-card-mail">{user?.Eposta ?? ''}</div>
                </div>
                <Icon name="chevron-right" />
              </ScreenLink>
            </Section>
            <Section title={<Bold>Ayarlar</Bold>}>
              <LinkCard to="/Tavlix/Masalar" icon="gamepad" label="Masa Ayarları" />
              <LinkCard to="/Tavlix/Tarifeler" icon="file-text-o" label="Tarife Ayarları" />
              <LinkCard to="/Tavlix/Urunler" icon="leaf" label="Adisyon / Ürün Ayarları" />
            </Section>
            <Section title={<Bold>Hakkımızda</Bold>}>
              <LinkCard to="/Tavlix/Hakkimizda" icon="users" label="Hakkımızda" />
              <div class="settings-version text-bold">Sürüm v 1.3</div>
            </Section>
          </div>
        ),
        Bottom: <BottomBar ActiveItem={4} />,
      }}
    </Layout>
  );
}
