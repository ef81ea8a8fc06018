/*
 * Renders the profile: a picture that can be replaced, the name and contact rows, and the logout
 * button with its sheet and wait popup. What it shows comes from the model's signals, and what the
 * user does goes to the controller, whose signal writes bring about the next render. Logging out
 * takes two steps: the button only opens the sheet, and the sheet's own button starts the logout.
 */
import { ActionSheet } from '../../platform/ui/action-sheet.tsx';
import { BlobImage } from '../../platform/ui/blob-image.tsx';
import { BottomBarItem } from '../../platform/ui/bottom-bar.tsx';
import { BackLink } from '../../platform/ui/buttons.tsx';
import { FileInput } from '../../platform/ui/form-inputs.tsx';
import { Icon } from '../../platform/ui/icon.tsx';
import { Popup } from '../../platform/ui/popup.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import { phoneText } from '../shared/profile.ts';
import type { CafeController } from './controller.ts';
import type { CafeModel } from './model.ts';

const IMG = `${import.meta.env.BASE_URL}img/`;
/**
 * One shared array, so a row without a picture passes the same `bytes` on each render instead of a
 * new object.
 */
const EMPTY = new Uint8Array(0);

/**
 * Renders a real button when there is an action, so keyboard focus and activation come from the
 * browser, and a plain `div` otherwise.
 */
function Row(props: { caption: string; value: string; onClick?: () => void }) {
  const body = (
    <>
      <span class="cafe-row-caption">{props.caption}</span>
      <span class="cafe-row-value">{props.value}</span>
    </>
  );
  return props.onClick ? (
    <button type="button" class="cafe-row" data-row={props.caption} onClick={props.onClick}>
      {body}
    </button>
  ) : (
    <div class="cafe-row" data-row={props.caption}>
      {body}
    </div>
  );
}

export function CafeView({ model, controller }: { model: CafeModel; controller: CafeController }) {
  // Null means the query is still running, while an empty list means there is no profile. The
  // phone row needs the difference: it is blank during loading, but without a profile it shows
  // '+90 ', the result of `phoneText('')`.
  const loaded = model.GetKullanici2s.value !== null;
  const row = model.shown.value;
  // A missing row and a row without a picture both end in the empty array, for which the default
  // picture is shown.
  const picture = row?.Resim ?? EMPTY;
  // The label encloses both the picture and the file input, so a tap on the picture opens the file
  // chooser. The `accept` list only guides that chooser; the controller still checks size and
  // content.
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriOnClick} />,
        Title: 'Kafe Bilgileri',
        HeaderRight: (
          <button type="button" class="cafe-edit" onClick={() => void controller.Duzenle()}>
            <BottomBarItem icon={<Icon name="unlock" />} text="Düzenle" />
          </button>
        ),
        Content: (
          <div class="cafe-rows">
            <label class="cafe-picture" aria-label="Resmi değiştir">
              <BlobImage
                class="cafe-picture-image"
                bytes={picture}
                fallback={`${IMG}Tavlix.User.png`}
                width={120}
                height={120}
              />
              <img class="cafe-picture-edit" src={`${IMG}Tavlix.edit1.png`} alt="" />
              <FileInput
                name="Upload1"
                accept="image/png,image/jpeg,image/gif,image/webp"
                onChange={(file) => void controller.Upload1OnChange(file)}
              />
            </label>
            <hr />
            <Row
              caption="Cafe Adı"
              value={loaded ? (row?.KullaniciAdi ?? '') : ''}
              onClick={() => void controller.Duzenle()}
            />
            <Row caption="Ad Soyad" value={row?.AdiSoyadi ?? ''} />
            <Row caption="E-posta" value={row?.Eposta ?? ''} />
            <Row caption="Telefon" value={loaded ? phoneText(row?.Telefon ?? '') : ''} />
            <hr />
            <button type="button" class="cafe-row cafe-logout" onClick={controller.ShowSheet}>
              Çıkış Yap
            </button>
            <Popup show={model.Logout.value}>
              <div class="account-wait">
                <Icon name="spinner" class="fa-spin" size={2} />
                <p>Lütfen Bekleyiniz...</p>
              </div>
            </Popup>
            <ActionSheet
              show={model.OpenSheet.value}
              label="Çıkış Yap"
              buttons={[
                {
                  label: 'Çıkış yap',
                  onClick: () => {
                    // Closed first, so the sheet is gone when the wait popup appears. The logout
                    // is then started without waiting for it.
                    controller.ActionSheetOnClose();
                    void controller.ClientLogout();
                  },
                },
              ]}
              onClose={controller.ActionSheetOnClose}
            />
          </div>
        ),
        Bottom: <BottomBar ActiveItem={4} />,
      }}
    </Layout>
  );
}
