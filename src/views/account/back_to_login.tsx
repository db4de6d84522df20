import { useNavigator, useRoute } from "../../navigation/navigator_hooks";
import { AnButton } from "../ui/buttons/an_button";
import styles from "./back_to_login.module.css";

/** "Iniciar sesión" at the foot of a screen opened above the login screen: closes that screen. */
export function BackToLogin({ className }: { /** Class for the caller's layout (margins). */ className?: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <AnButton className={className ? `${styles.back} ${className}` : styles.back} onPressed={() => navigator.popRoute(route)}>
      <span className={styles.label}>Iniciar sesión</span>
    </AnButton>
  );
}
