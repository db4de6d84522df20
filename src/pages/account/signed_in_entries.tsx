import { lazy, Suspense, useEffect } from "react";
import { useNavigator } from "../../navigation/navigator_hooks";
import { IntroductionService } from "../../services/introduction_service";
import { ProfileService } from "../../services/profile_service";
import { SymbolIcon } from "../../views/account/symbol_icon";
import styles from "./signed_in_entries.module.css";

const UiScreenshot = lazy(() => import("../onboarding/ui_screenshot").then((module) => ({ default: module.UiScreenshot })));
const ProfilePage = lazy(() => import("./profile_page").then((module) => ({ default: module.ProfilePage })));

/**
 * What the signed-in area offers of the account until the shell has its tabs:
 * at its start the stored partner into `DataService` and, for a new partner,
 * the introduction above it; and a button to the profile ("Tienda").
 */
export function SignedInEntries() {
  const navigator = useNavigator();

  useEffect(() => {
    let mounted = true;
    void (async () => {
      await ProfileService.loadSignedInPartner();
      if (mounted && (await IntroductionService.isNewUser())) {
        void navigator.push({ kind: "page", build: () => <Suspense fallback={null}><UiScreenshot /></Suspense> });
      }
    })().catch((error: unknown) => console.error("Signed-in start failed", error));
    return () => {
      mounted = false;
    };
  }, [navigator]);

  const openProfile = () => {
    void navigator.push({ kind: "page", build: () => <Suspense fallback={null}><ProfilePage /></Suspense> });
  };

  return (
    <nav className={styles.entries} aria-label="Cuenta">
      <button type="button" className={styles.profile} onClick={openProfile}>
        <SymbolIcon name="store-fill" />
        Tienda
      </button>
    </nav>
  );
}
