/*
 * Draws the shop's screen: its data fields, the logo with its change button, and an overlay while
 * a logo is uploading. The component has no state of its own: `useStoredProfile` supplies the
 * fields and their locks, and `useLogoUpload` the upload state and the action behind the button. A
 * tap only starts `_pickImage`; the page then follows `uploading` and `progress` as they change.
 * The two exported functions turn that progress into colour and text and depend on nothing but
 * their arguments.
 */
import { HexColor } from "../../helpers/hex_color";
import { UiColor } from "../../helpers/ui_color";
import { DataService } from "../../services/data_service";
import { AccountField } from "../../views/account/account_field";
import { ContainerWithCircle } from "../../views/account/container_with_circle";
import { SymbolIcon } from "../../views/ui/shared/symbol_icon";
import { VisuallyHidden } from "../../views/ui/shared/visually_hidden";
import { CircleProgressBar } from "../../views/ui/loaders/circle_progress_bar";
import { FaIcon } from "../../views/ui/shared/fa_icon";
import { orange } from "../../views/ui/theme/theme";
import { useTheme } from "../../views/ui/theme/theme_context";
import { useLogoUpload } from "./use_logo_upload";
import { useStoredProfile } from "./use_stored_profile";
import styles from "./profile_page.module.css";

const WHITE = new HexColor("FFFFFF");

/** The ring's colour: green from 0.8, orange from 0.4, below that the brand colour (white on the dark theme). */
export function progressColor(progress: number, dark: boolean): HexColor {
  // The limits are inclusive and tested from the top, so the order matters: 0.85 stops here, 0.5
  // falls through to orange, and 0.25 reaches the colour that depends on the theme.
  if (progress >= 0.8) return UiColor.uiGreenLight30;
  if (progress >= 0.4) return orange;
  return dark ? WHITE : UiColor.uiKembroApp10;
}

/** The progress in percent, in its shortest decimal form with at least one decimal: 0.5 → "50.0%". */
export function progressText(progress: number): string {
  const percent = progress * 100;
  // Nothing is rounded. 0.5 gives the integer 50, which needs `toFixed(1)` to read "50.0"; 0.123
  // gives 12.3, which is printed as it is.
  return `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}%`;
}

/**
 * The shop's stored data, locked once authorised, and its picture (logo),
 * replaced from the gallery: compressed, uploaded with a progress ring, then
 * recorded in the partner document and the box.
 */
export function ProfilePage() {
  // The theme matters here only for the ring, and only while the progress is below 0.4.
  const dark = useTheme().brightness === "dark";
  // Name, address and phone each bring a value, a lock and a change handler. The e-mail is a bare
  // value, as its field is disabled in every case.
  const { name, address, phone, email } = useStoredProfile();
  // `progress` is a fraction in which 1 stands for the whole upload, the scale both functions
  // above work with.
  const { uploading, progress, _pickImage } = useLogoUpload();
  // One colour serves both parts of the ring: the filled arc at full strength and the track behind
  // it at 0.2 opacity.
  const ringColor = progressColor(progress, dark);

  // `DataService.imageUrl` is read during rendering and is not state of this component, so a new
  // address shows only when something renders the page again, as the end of an upload does through
  // `uploading`.
  return (
    <main className={styles.screen}>
      <VisuallyHidden as="h1">Tienda</VisuallyHidden>
      <div className={styles.reveal}>
        <div className={styles.background} />
        <div className={styles.scroll}>
          <div className={styles.bottom}>
            <ContainerWithCircle
              size={150}
              innerGap={8}
              pictureUrl={DataService.imageUrl}
              icon={<SymbolIcon name="image-fill" />}
              buttonLabel="Cambiar logotipo"
              onTap={() => void _pickImage()}
            >
              <div className={styles.card}>
                <div className={styles.data}>
                  <AccountField look="profile" label="Nombre" icon={<FaIcon codePoint={0xf54e} size={18} />} value={name.value} disabled={!name.enabled} onChange={name.onChange} />
                  <AccountField look="profile" label="Dirección" icon={<FaIcon codePoint={0xf3c5} size={18} />} value={address.value} disabled={!address.enabled} onChange={address.onChange} />
                  <AccountField look="profile" label="Teléfono" type="tel" icon={<FaIcon codePoint={0xf095} size={18} />} value={phone.value} disabled={!phone.enabled} onChange={phone.onChange} />
                  <AccountField look="profile" label="Correo electrónico" type="email" icon={<FaIcon codePoint={0xf0e0} size={18} />} value={email} disabled />
                </div>
                <p className={styles.notice}>Tus datos están bloqueados para agregar o actualizar contacte con soporte.</p>
              </div>
            </ContainerWithCircle>
          </div>
        </div>
      </div>
      {uploading && (
        <div className={styles.overlay} role="status" aria-label="Subiendo el logotipo">
          <div className={styles.ring}>
            <CircleProgressBar value={progress} foregroundColor={ringColor} backgroundColor={ringColor.withOpacity(0.2)} />
          </div>
          <div className={styles.percent}>{progressText(progress)}</div>
        </div>
      )}
    </main>
  );
}
