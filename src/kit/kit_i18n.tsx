import i18next from "i18next";
import { useState, type ReactNode } from "react";
import { I18nextProvider, initReactI18next } from "react-i18next";

/** The gallery's own translations: the keys the kit looks up. */
export function KitI18n({ children }: { children: ReactNode }) {
  const [i18n] = useState(() => {
    const instance = i18next.createInstance();
    void instance.use(initReactI18next).init({ lng: "es", initAsync: false, resources: { es: { translation: { button: { close: "Cerrar" } } } } });
    return instance;
  });
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
