/*
 * Draws the about page: two cards of rows and, over them, the dialog that guards the deletion of
 * all data. The trash button calls SilOnay; the dialog then follows two model signals, Popup for
 * being shown and Noload for asking or waiting. Evet starts VerileriSil and Hayır calls
 * HayirOnClick. The view reads these signals but never sets them.
 */
import { CurrentDateTime } from '../../platform/datetime.ts';
import type { Route } from '../../platform/services.ts';
import { BackLink } from '../../platform/ui/buttons.tsx';
import { Section, Spinner } from '../../platform/ui/containers.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { Popup } from '../../platform/ui/popup.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { ScreenLink } from '../../shell/link.tsx';
import type { HakkimizdaController } from './controller.ts';
import type { HakkimizdaModel } from './model.ts';

/**
 * Links the dialog to its question: the paragraph carries this id and the Popup names it in
 * labelledBy. Both have to use the same value, or the dialog loses its accessible name.
 */
const QUESTION_ID = 'Hakkimizda_Question';

/**
 * A row is either a link or a button, with the same body in both. When a route is given it wins
 * and onClick is ignored; without one the row is a button that runs onClick.
 */
function Row({ label, onClick, to }: { label: string; onClick?: () => void; to?: Route }) {
  const body = (
    <>
      <span class="settings-card-title">{label}</span>
      <Icon name="chevron-right" />
    </>
  );
  return to ? (
    <ScreenLink to={to} class="list-row">
      {body}
    </ScreenLink>
  ) : (
    <button type="button" class="list-row" onClick={onClick}>
      {body}
    </button>
  );
}

export function HakkimizdaView({
  model: m,
  controller,
}: {
  model: HakkimizdaModel;
  controller: HakkimizdaController;
}) {
  // The question paragraph exists only while Noload is true, so labelledBy is dropped during the
  // wait and the plain label names the dialog instead. The page behind gets no-scroll for as long
  // as the Popup is shown. The notice's year is the first four characters of the current date
  // text, so one that begins 2031-05 gives 2031. SilOnay, HayirOnClick and ListItem5OnClick are
  // handed over as bare references and must therefore work without the controller as their
  // receiver.
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={() => void controller.GeriOnClick()} />,
        Title: 'Hakkımızda',
        Content: (
          <div class={`about${m.Popup.value ? ' no-scroll' : ''}`}>
            <div class="about-logo">
              <img src={`${import.meta.env.BASE_URL}img/Tavlix.tavlix.png`} alt="Tavlix" />
              <div class="about-notice">© {CurrentDateTime().slice(0, 4)} Tavlix</div>
            </div>
            <Section title={<span class="text-bold">Hakkımızda</span>}>
              <div class="card list-card">
                <Row label="Bize Ulaşın" to="/Tavlix/BizeUlasin" />
                <Row label="Gizlilik Politikası" onClick={controller.ListItem5OnClick} />
                <Row label="Lisanslar" to="/Tavlix/Lisanslar" />
              </div>
            </Section>
            <Section title={<span class="text-bold">Verileri Sil</span>}>
              <div class="card list-card">
                <div class="list-row">
                  <span class="settings-card-title">Tüm verileri sil</span>
                  <button
                    type="button"
                    class="btn-link text-red"
                    aria-label="Tüm verileri sil"
                    onClick={controller.SilOnay}
                  >
                    <Icon name="trash" size={2} />
                  </button>
                </div>
              </div>
            </Section>
            <Popup
              show={m.Popup.value}
              destructive
              labelledBy={m.Noload.value ? QUESTION_ID : undefined}
              label="Lütfen Bekleyiniz..."
            >
              {m.Noload.value ? (
                <div class="confirm">
                  <p class="confirm-question" id={QUESTION_ID}>
                    Tüm verileriniz silinecektir, onaylıyor musunuz ?
                  </p>
                  <div class="columns columns-2">
                    <button
                      type="button"
                      class="btn btn-primary"
                      onClick={() => void controller.VerileriSil()}
                    >
                      Evet
                    </button>
                    <button type="button" class="btn" data-cancel onClick={controller.HayirOnClick}>
                      Hayır
                    </button>
                  </div>
                </div>
              ) : (
                <div class="confirm">
                  <Spinner />
                  <p class="confirm-question">Lütfen Bekleyiniz...</p>
                </div>
              )}
            </Popup>
          </div>
        ),
        Bottom: <BottomBar ActiveItem={4} />,
      }}
    </Layout>
  );
}
