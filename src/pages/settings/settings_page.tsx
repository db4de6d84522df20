/*
 * Renders the settings tab, or the printer section alone when embedded. Three switches mirror
 * values kept by SettingsService: an effect reads them once after mount, and their flips go
 * through one shared helper that stores first and then shows what the store returned. The theme
 * switch takes its position from the theme context instead of local state. Signing out runs a
 * fixed chain of service calls behind a progress dialog. Results that arrive late check a mounted
 * flag before they set state.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigator_hooks";
import { HelpersService } from "../../services/helpers_service";
import { LoginService } from "../../services/login_service";
import { SettingsService, type SettingsSwitch } from "../../services/settings_service";
import { PrinterSection } from "../../views/settings/printer_section";
import { SettingsSwitchRow } from "../../views/settings/settings_switch_row";
import { useProgressDialog } from "../../views/ui/dialogs/use_progress_dialog";
import { UiLoader } from "../../views/ui/loaders/ui_loader";
import { darkTheme, lightTheme } from "../../views/ui/theme/theme";
import { useTheme, useThemeNotifier } from "../../views/ui/theme/theme_context";
import { useSoundTest } from "./use_sound_test";
import styles from "./settings_page.module.css";

// Font Awesome solid code points of the switch rows, on / off.
const BELL = 61683;
const BELL_SLASH = 61942;
const VOLUME = 61479;
const VOLUME_MUTE = 63145;
const MOON = 61830;
const LIGHT_BULB = 61675;
const PRINT = 0xf02f;

const MESSAGE_STYLE: CSSProperties = { color: "black", fontSize: 19, fontWeight: 600 };
const PROGRESS_TEXT_STYLE: CSSProperties = { color: "black", fontSize: 13, fontWeight: 400 };

export interface SettingsPageProps {
  /** The embedded form: the printer section alone, without a page of its own (inside the order screen's dialog). */
  embedded?: boolean;
}

/**
 * The "Ajustes" tab: the printer section, the switches of notifications,
 * sound and the dark theme, "Cerrar sesión" and the app's version. The
 * embedded form holds the printer section alone.
 */
export function SettingsPage({ embedded = false }: SettingsPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const notifier = useThemeNotifier();
  // Compared by identity: this is true only while the context holds the very object that
  // darkTheme() returns, so an equal copy would count as light.
  const dark = useTheme() === darkTheme();
  const progressDialog = useProgressDialog();
  const [notify, setNotify] = useState(false);
  const [sound, setSound] = useState(false);
  // Off until turned on: nothing is stored for it on a fresh install.
  const [autoPrint, setAutoPrint] = useState(false);
  const testSound = useSoundTest();
  const [version, setVersion] = useState("");
  // Arming changes nothing on screen: the first flip of the theme switch leaves it where it was.
  const themeArmed = useRef(false);
  // A ref, so that callbacks from an earlier render still read the current value. It turns true in
  // the effect rather than here, so an effect that is cleaned up and run again sets it back to
  // true.
  const mounted = useRef(false);

  // Stores first and shows second: the switch keeps its old position until the store answers, and
  // also when the store fails or returns undefined. Rejections end here, which is why callers can
  // drop the promise with void.
  const _activate = async (key: SettingsSwitch, value: boolean, show: (stored: boolean) => void) => {
    try {
      const stored = await SettingsService.storeSwitch(key, value);
      if (mounted.current && stored !== undefined) show(stored);
    } catch (error) {
      console.debug(`${key} not stored`, error);
    }
  };
  const _notifyActive = (value: boolean) => _activate("kembro_notify", value, setNotify);
  const _soundActive = (value: boolean) => _activate("kembro_sound", value, setSound);
  const _autoPrintActive = (value: boolean) => _activate("kembro_autoprint", value, setAutoPrint);

  useEffect(() => {
    mounted.current = true;
    const initVersion = async () => {
      const name = await SettingsService.appVersion();
      if (mounted.current) setVersion(name);
    };
    const initSettings = async () => {
      // Both reads must succeed: if one rejects, neither switch is set and no default is written.
      const [storedNotify, storedSound] = await Promise.all([SettingsService.readSwitch("kembro_notify"), SettingsService.readSwitch("kembro_sound")]);
      // A fresh install starts with both on.
      if (storedNotify === undefined) await _notifyActive(true);
      else if (mounted.current) setNotify(storedNotify);
      // On a fresh install this waits for the notification default. A failure to store that one is
      // swallowed in _activate, so the sound default still gets its turn.
      if (storedSound === undefined) await _soundActive(true);
      else if (mounted.current) setSound(storedSound);
    };
    const initAutoPrint = async () => {
      const stored = await SettingsService.readSwitch("kembro_autoprint");
      if (stored !== undefined && mounted.current) setAutoPrint(stored);
    };
    // The three loads run independently, each with its own catch, so a version that cannot be read
    // does not hold back the switches.
    initVersion().catch((error: unknown) => console.debug("Version not read", error));
    initSettings().catch((error: unknown) => console.debug("Settings not read", error));
    initAutoPrint().catch((error: unknown) => console.debug("kembro_autoprint not read", error));
    return () => {
      mounted.current = false;
    };
    // Once per life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onNotifyFlip = (value: boolean) => {
    // Inside the tap itself: browsers grant the permission only there.
    if (value) SettingsService.requestNotificationPermission().catch((error: unknown) => console.debug("Notification permission not asked", error));
    void _notifyActive(value);
  };

  const _validateTheme = () => {
    themeArmed.current = true;
  };

  // The theme changes before it is stored; if storing fails, the new theme stays on screen and
  // only a debug line tells of it.
  const onThemeChanged = async (value: boolean) => {
    await notifier.setTheme(value ? darkTheme() : lightTheme());
    await SettingsService.storeDarkMode(value).catch((error: unknown) => console.debug("darkMode not stored", error));
  };

  // The armed state lives in a ref of this page instance, so a newly created page needs its own
  // first flip before a second one changes the theme.
  const _onThemeFlip = (value: boolean) => {
    if (!themeArmed.current) _validateTheme();
    else void onThemeChanged(value);
  };

  const _signOut = async () => {
    progressDialog.style("Cerrando sesión", MESSAGE_STYLE, PROGRESS_TEXT_STYLE, <UiLoader radius={25} dotSize={6} />);
    void progressDialog.show();
    try {
      // The session box is opened first and kept for the deletion below. Stopping the order
      // service and removing the token are awaited here, while the account is still signed in.
      const box = await SettingsService.openSession();
      await SettingsService.stopOrderService();
      await SettingsService.removeDeviceToken();
      // Must come before the sign-out: Home's auth listener ignores an ended session once its
      // route is off the stack, so the shell does not leave a second time.
      HelpersService.pushAndRemoveAll(navigator);
      await LoginService.signOut();
      // Reached only after signOut has resolved, so a failed sign-out keeps the stored session.
      SettingsService.deleteSession(box);
      SettingsService.clearOfflineCache();
      void progressDialog.hide();
    } catch (error) {
      // The partner stays signed in; the waiting dialog stays until the back action closes it.
      console.error("Sign-out failed", error);
    }
  };

  // Stands after all the hooks because React needs the same hooks on each render. The embedded
  // form therefore runs the effect too, including the writing of missing defaults.
  if (embedded) return <PrinterSection />;

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <PrinterSection />
        <h2 className={styles.heading}>Ajustes</h2>
        <SettingsSwitchRow
          icon={notify ? BELL : BELL_SLASH}
          label={notify ? "Desactivar Notificaciones" : "Activar Notificaciones"}
          checked={notify}
          onFlip={_onNotifyFlip}
        />
        <SettingsSwitchRow
          icon={sound ? VOLUME : VOLUME_MUTE}
          label={sound ? "Sonido Activado" : "Sonido Desactivado"}
          checked={sound}
          onFlip={(value) => void _soundActive(value)}
        />
        <button type="button" className={styles.soundTest} onClick={testSound}>
          Probar sonido
        </button>
        <SettingsSwitchRow icon={dark ? MOON : LIGHT_BULB} label={dark ? "Tema Oscuro" : "Tema Claro"} checked={dark} onFlip={_onThemeFlip} />
        <SettingsSwitchRow icon={PRINT} label="Imprimir al aceptar" checked={autoPrint} onFlip={(value) => void _autoPrintActive(value)} />
        <button type="button" className={styles.signOut} onClick={() => void _signOut()}>
          Cerrar sesión
        </button>
        <div className={styles.version}>
          <span>KembroApp Partners</span>
          <span>{`${t("menu.version")} ${version}`}</span>
        </div>
      </div>
    </div>
  );
}
