import { useEffect, useMemo, useState } from "react";
import { appIconName } from "./app_icon";
import { appRoutes } from "./app_routes";
import { StateContainer } from "./appstate_container";
import type { Locale } from "./l10n/locale";
import { type AppLocalization, AppLocalizationsDelegate } from "./localization";
import type { AvailableBlockExplorer } from "./model/available_block_explorer";
import { type AvailableLanguage, LanguageSetting } from "./model/available_language";
import { Logger, sl } from "./service_locator";
import { localeFromTag, requestedLocale, resolveLocale, textDirection } from "./supported_locales";
import { cssColor, cssOpaqueColor, themeCssProperties } from "./theme_css_properties";
import type { BaseTheme } from "./themes";
import { AppLocaleContext } from "./ui/app_locale";
import { type AppPlatform, AppPlatformContext } from "./ui/app_platform";
import { useDocumentShell } from "./ui/document_shell";
import { OtherTabBanner } from "./ui/other_tab_notice";
import { AppStateViewProvider } from "./ui/util/app_state_view";
import { AppFonts } from "./ui/util/fonts";
import { Navigator } from "./ui/util/navigator";
import type { RouteFactory } from "./ui/util/navigator_state";
import { ToastHost } from "./ui/util/toast_host";
import "./app.css";

/**
 * The device's preferred languages: as they stand at the first frame, so the texts start loading
 * with it, and read again whenever the app returns to the foreground.
 */
function useDeviceLanguages(platform: AppPlatform): readonly string[] {
  const [tags, setTags] = useState(() => platform.deviceLanguages.current());
  useEffect(() => {
    let live = true;
    const read = () =>
      platform.deviceLanguages
        .preferredLanguages()
        .catch((error) => {
          sl.get(Logger).error("Could not read the device's languages", error);
          return [];
        })
        .then((next) => {
          if (live) setTags((old) => (old.join() === next.join() ? old : next));
        });
    void read();
    const stop = platform.lifecycle.listen((state) => {
      if (state === "resumed") void read();
    });
    return () => {
      live = false;
      stop();
    };
  }, [platform]);
  return tags;
}

interface Texts {
  readonly localization: AppLocalization;
  readonly locale: Locale;
  /** The BCP 47 tag of the texts' language. */
  readonly lang: string;
}

/** The BCP 47 tag of the texts of the setting and locale. */
function textsLang(language: LanguageSetting, locale: Locale): string {
  return (requestedLocale(language) ? language.getCode() : locale.toString()).replaceAll("_", "-");
}

/**
 * The texts of the language setting: under "System Default" the device's languages resolved
 * against the supported locales, else the chosen language. Null until the first catalog is in:
 * one the start fetched already gives the first render its texts, so the first page's decision
 * starts with that render and not one load later.
 */
function useTexts(chosen: AvailableLanguage, deviceTags: readonly string[]): Texts | null {
  const language = useMemo(() => new LanguageSetting(chosen), [chosen]);
  const locale = useMemo(() => {
    const requested = requestedLocale(language);
    return resolveLocale(requested ? [requested] : deviceTags.map(localeFromTag));
  }, [language, deviceTags]);
  const [texts, setTexts] = useState<Texts | null>(() => {
    const localization = new AppLocalizationsDelegate(language).loadedNow(locale);
    return localization && { localization, locale, lang: textsLang(language, locale) };
  });
  useEffect(() => {
    let live = true;
    const lang = textsLang(language, locale);
    new AppLocalizationsDelegate(language).load(locale).then((localization) => {
      // The same texts as those shown already leave the tree as it is.
      if (live)
        setTexts((shown) =>
          shown?.locale === locale && shown.lang === lang ? shown : { localization, locale, lang },
        );
    });
    return () => {
      live = false;
    };
  }, [language, locale]);
  return texts;
}

/**
 * The platform as the screens get it, and a promise that settles once the first screen stands,
 * which the splash reports to the platform.
 */
function useFirstScreen(platform: AppPlatform): readonly [AppPlatform, Promise<void>] {
  const [shown] = useState(() => {
    let resolve: () => void = () => {};
    const promise = new Promise<void>((settle) => {
      resolve = settle;
    });
    return { promise, resolve };
  });
  const reporting = useMemo<AppPlatform>(
    () => ({
      ...platform,
      firstScreenShown: () => {
        shown.resolve();
        platform.firstScreenShown();
      },
    }),
    [platform, shown],
  );
  return [reporting, shown.promise];
}

type Look = readonly [BaseTheme, LanguageSetting, AvailableBlockExplorer];

/**
 * Whether two looks of the app draw the same: the same theme (each is a class of fixed colours),
 * language and explorer. The start reads the stored choices and publishes them as new objects,
 * which for a new user equal the defaults already drawn: those redraw nothing, so the first
 * screen is not drawn twice while it is still coming.
 */
function sameLook(a: Look, b: Look): boolean {
  return (
    a[0].constructor === b[0].constructor &&
    a[1].language === b[1].language &&
    a[2].explorer === b[2].explorer
  );
}

/**
 * The root view: the theme, the texts in the chosen language with its writing direction, the
 * toast host and the navigator over the route table, whose first route is the splash.
 */
export function App({
  platform: given,
  onGenerateRoute = appRoutes,
}: {
  platform: AppPlatform;
  /** The route table; the app's own unless a test page draws some routes itself. */
  onGenerateRoute?: RouteFactory;
}) {
  const [platform, firstScreen] = useFirstScreen(given);
  const [theme, curLanguage, curBlockExplorer] = StateContainer.of(
    (s) => [s.curTheme, s.curLanguage, s.curBlockExplorer] as const,
    sameLook,
  );
  const texts = useTexts(curLanguage.language, useDeviceLanguages(platform));
  const view = useMemo(
    () =>
      texts && {
        curTheme: theme,
        localization: texts.localization,
        curBlockExplorer,
        curLanguage,
      },
    [theme, texts, curBlockExplorer, curLanguage],
  );
  const lang = texts?.lang ?? "en";
  useDocumentShell({
    lang,
    dir: textDirection(lang.split("-")[0] ?? lang),
    background: cssOpaqueColor(theme.background),
    icon: appIconName(theme.appIcon),
    firstScreen,
  });

  return (
    <div
      className="halvora-app"
      style={{
        ...themeCssProperties(theme),
        background: cssColor(theme.background),
        color: cssColor(theme.text),
        fontFamily: AppFonts.nunitoSans,
      }}
    >
      {texts && view && (
        <AppPlatformContext.Provider value={platform}>
          <AppLocaleContext.Provider value={texts.locale}>
            <AppStateViewProvider value={view}>
              <ToastHost>
                <Navigator onGenerateRoute={onGenerateRoute} initialRoute="/" browserHistory />
                <OtherTabBanner />
              </ToastHost>
            </AppStateViewProvider>
          </AppLocaleContext.Provider>
        </AppPlatformContext.Provider>
      )}
    </div>
  );
}
