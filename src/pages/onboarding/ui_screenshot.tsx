import { useMemo } from "react";
import { HexColor } from "../../helpers/hex_color";
import { UiColor } from "../../helpers/ui_color";
import { useNavigator, useRoute } from "../../navigation/navigator_hooks";
import { IntroductionService } from "../../services/introduction_service";
import { SkOnboardingModel } from "./sk_onboarding_model";
import { SKOnboardingScreen } from "./sk_onboarding_screen";

const DESCRIPTION_GREY = new HexColor("929794");

const PAGES = [
  { title: "Gestionar pedidos", description: "Gestione sus pedidos como tiempo de preparación y productos a entregar a los repartidores de KembroApp.", imagePath: "assets/screenshot/image_1.png" },
  { title: "Imprimir ticket", description: "Sabemos que el ticket es importante, con KembroPartner imprimir se ha hecho más fácil", imagePath: "assets/screenshot/image_2.png" },
  { title: "Perfil", description: "Agregue o Actualice su logotipo", imagePath: "assets/screenshot/image_3.png" },
];

/** Records that the partner has seen the introduction; the writes finish in the background. */
export function _updateNewUser(): Promise<void> {
  return IntroductionService.updateNewUser();
}

/** The app's introduction for a new partner: three pages; skip and start close it and record it as seen. */
export function UiScreenshot() {
  const navigator = useNavigator();
  const route = useRoute();
  // Built once, with the state.
  const pages = useMemo(() => PAGES.map((page) => new SkOnboardingModel({ ...page, descriptionColor: DESCRIPTION_GREY })), []);
  const close = () => {
    navigator.popRoute(route);
    void _updateNewUser().catch((error: unknown) => console.debug("newUser not recorded", error));
  };
  return (
    <SKOnboardingScreen
      pages={pages}
      accentColor={UiColor.uiKembroApp10}
      skipLabel="Omitir"
      startLabel="Empezar"
      onSkip={close}
      onStart={close}
    />
  );
}
