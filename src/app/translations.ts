import i18next, { type i18n, type ResourceKey } from "i18next";
import { initReactI18next } from "react-i18next";
// The texts live in the asset folder "assets/i18n" of the sources: the bundle carries them, so start-up fetches nothing for them.
import es from "../assets/i18n/es.json";

const FALLBACK_LOCALE = "es";
const BUNDLED: Readonly<Record<string, ResourceKey>> = { es };
const SUPPORTED_LOCALES: readonly string[] = Object.keys(BUNDLED);

/** The first device locale whose language is supported, else the fallback. */
function chooseLocale(deviceLocales: readonly string[]): string {
  for (const locale of deviceLocales) {
    const language = locale.split(/[-_]/)[0]?.toLowerCase();
    if (language && SUPPORTED_LOCALES.includes(language)) return language;
  }
  return FALLBACK_LOCALE;
}

/** Creates the translation service with the chosen locale's texts, from "assets/i18n/<locale>.json". */
export async function createTranslationService(deviceLocales: readonly string[]): Promise<i18n> {
  const locale = chooseLocale(deviceLocales);
  const service = i18next.createInstance();
  await service.use(initReactI18next).init({
    lng: locale,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    resources: Object.fromEntries(Object.entries(BUNDLED).map(([lng, translation]) => [lng, { translation }])),
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return service;
}

/** A translation service over the given Spanish keys, ready at once: for the kit gallery and tests. */
export function createInlineTranslations(translation: ResourceKey): i18n {
  const service = i18next.createInstance();
  void service.use(initReactI18next).init({ lng: FALLBACK_LOCALE, initAsync: false, resources: { [FALLBACK_LOCALE]: { translation } } });
  return service;
}
