import i18next, { type i18n, type ResourceKey } from "i18next";
import HttpBackend from "i18next-http-backend";
import { initReactI18next } from "react-i18next";

const FALLBACK_LOCALE = "es";
const SUPPORTED_LOCALES: readonly string[] = ["es"];

/** The first device locale whose language is supported, else the fallback. */
function chooseLocale(deviceLocales: readonly string[]): string {
  for (const locale of deviceLocales) {
    const language = locale.split(/[-_]/)[0]?.toLowerCase();
    if (language && SUPPORTED_LOCALES.includes(language)) return language;
  }
  return FALLBACK_LOCALE;
}

/**
 * Creates the translation service and loads the chosen locale's file from
 * "assets/i18n/<locale>.json". A file that cannot be loaded fails start-up
 * rather than showing bare keys on every screen.
 */
export async function createTranslationService(deviceLocales: readonly string[]): Promise<i18n> {
  const locale = chooseLocale(deviceLocales);
  const service = i18next.createInstance();
  await service
    .use(HttpBackend)
    .use(initReactI18next)
    .init({
      lng: locale,
      fallbackLng: FALLBACK_LOCALE,
      supportedLngs: [...SUPPORTED_LOCALES],
      backend: { loadPath: `${import.meta.env.BASE_URL}assets/i18n/{{lng}}.json` },
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  if (!service.hasResourceBundle(locale, "translation")) {
    throw new Error(`No se pudieron cargar las traducciones (assets/i18n/${locale}.json).`);
  }
  return service;
}

/** A translation service over the given Spanish keys, ready at once: for the kit gallery and tests. */
export function createInlineTranslations(translation: ResourceKey): i18n {
  const service = i18next.createInstance();
  void service.use(initReactI18next).init({ lng: FALLBACK_LOCALE, initAsync: false, resources: { [FALLBACK_LOCALE]: { translation } } });
  return service;
}
