import { createContext, useContext } from "react";
import { Locale } from "../l10n/locale";

/** The locale the app resolved for its texts, among the supported ones. */
export const AppLocaleContext = createContext<Locale>(new Locale("en", "US"));

export function useAppLocale(): Locale {
  return useContext(AppLocaleContext);
}
