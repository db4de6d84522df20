import { useState, type ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { createInlineTranslations } from "../app/translations";

/** The gallery's own translations: the keys the kit looks up. */
export function KitI18n({ children }: { children: ReactNode }) {
  const [i18n] = useState(() => createInlineTranslations({ button: { close: "Cerrar" } }));
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
