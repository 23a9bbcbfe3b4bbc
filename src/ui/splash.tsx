import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { StateContainer } from "../appstate_container";
import type { StateContainerState } from "../appstate_container_state";
import { type DecisionOutcome, FirstScreenDecision } from "../first_screen_decision";
import type { Locale } from "../l10n/locale";
import { Logger, sl } from "../service_locator";
import { cssColor } from "../theme_css_properties";
import { CaseChange } from "../util/caseconverter";
import { FirstScreenPrefs } from "../util/first_screen_prefs";
import { loadOnce } from "../util/load_once";
import { loadWalletCore } from "../wallet_core_loader";
import { useAppLocale } from "./app_locale";
import { type AppPlatform, useAppPlatform } from "./app_platform";
import { useBuildContext } from "./util/build_context";
import { loadFaceRules, loadTextFaces, loadWalletFaces } from "./util/fonts";
import { whenIdle, whenIdleAfterNextFrame } from "./util/idle";
import { Navigator } from "./util/navigator";
import { AppStyles } from "./util/styles";
import { AppButton, AppButtonType } from "./widgets/buttons";

/** The logo's letter, also drawn by the page's static splash in index.html before the code comes. */
export const SPLASH_LOGO_PATH = "M190 170h40v66h52v-66h40v172h-40v-68h-52v68h-40z";

/** The logo at the page's centre, where the static splash drew it, in the theme's colours. */
function SplashLogo({ background, logo }: { background: string; logo: string }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <svg viewBox="0 0 512 512" width="96" height="96" aria-hidden="true">
        <circle cx="256" cy="256" r="150" fill={logo} />
        <path fill={background} d={SPLASH_LOGO_PATH} />
      </svg>
    </div>
  );
}

/**
 * Hands the application state the device's locale and the saved language; the saved currency
 * follows once the wallet core, whose table it needs, is in.
 */
function applyLocale(state: StateContainerState, locale: Locale): void {
  state.deviceLocale = locale;
  sl.get(FirstScreenPrefs)
    .getLanguage()
    .then((language) => state.updateLanguage(language))
    .catch((error) => sl.get(Logger).error("Could not read the saved language", error));
  state.loadCurrency();
}

/** The longest the work after the first screen waits for the browser to have time to spare. */
const AFTER_FIRST_SCREEN_MS = 1000;

/**
 * Runs `action` once the first screen is on the screen and the browser is idle after it, so that
 * nothing started for later (fetches, compiling, the offline copy) delays that paint or is
 * counted in it.
 */
function afterFirstScreen(action: () => void): void {
  whenIdleAfterNextFrame(action, AFTER_FIRST_SCREEN_MS);
}

/**
 * Once the chosen page stands, fetches what the first screen did not need: the wallet core
 * (backend client, database, seed encryption) with the faces' rules, then the text faces the
 * welcome page did not draw with and the signing library's curve with its tables built, so the
 * first tap that needs them is quick and the first screen did not wait for them. With a stored
 * wallet every face and the home page's code come too, for the first sheet and the way home
 * after a lock screen.
 */
function loadTheRest(platform: AppPlatform, preload?: (route: string) => Promise<void>): void {
  platform.firstScreenShown();
  // Small, and in before the next page, which waits for the core, draws its text.
  loadFaceRules().catch(() => {});
  loadWalletCore()
    .then((core) => {
      loadTextFaces();
      core.Ed25519Blake2b.warmUp();
    })
    .catch((error) => sl.get(Logger).error("Could not load the wallet's code", error));
  if (preload) {
    loadWalletFaces({ all: true });
    preload("/home").catch((error) =>
      sl.get(Logger).error("Could not fetch the home page's code", error),
    );
  }
}

/** The longest the wallet's warm-up waits for the browser to have time to spare. */
const WARM_UP_WITHIN_MS = 1000;

/** Builds, once the core is in, what a stored wallet's home page computes first; once per page. */
const warmUpForWallet = loadOnce(async () =>
  (await loadWalletCore()).warmUpForWallet(
    () => new Promise((resolve) => whenIdle(resolve, WARM_UP_WITHIN_MS)),
  ),
);

/**
 * A stored wallet's database engine, faces and code, fetched at once, not one after the other;
 * then what its home page computes first is built while the rest of the start goes on.
 */
function fetchStoredWalletCode(platform: AppPlatform) {
  platform.prepareDatabaseEngine();
  loadWalletFaces();
  const core = loadWalletCore();
  // A failed fetch is the caller's to report.
  core.then(
    () =>
      warmUpForWallet().catch((error) =>
        sl.get(Logger).error("Could not prepare the wallet's number format", error),
      ),
    () => {},
  );
  return core;
}

/**
 * A stored wallet was found: its code comes (if the device's hint did not bring it already), then
 * its database opens and the backend connects, while the decision goes on.
 */
function prepareStoredWallet(platform: AppPlatform): void {
  fetchStoredWalletCode(platform)
    .then((core) => core.prepareWallet())
    .catch((error) => sl.get(Logger).error("Could not load the wallet's code", error));
}

/**
 * A device that kept a wallet's database most likely holds the wallet still: its code comes
 * beside the vault's reads instead of after them. Only a hint; the decision picks the screen.
 */
function fetchOnHint(platform: AppPlatform): void {
  platform
    .mayHoldStoredWallet()
    .then(async (held) => {
      if (held) await fetchStoredWalletCode(platform);
    })
    .catch((error) => sl.get(Logger).error("Could not load the wallet's code", error));
}

/**
 * The first page of every start and the page log-out returns to: the theme's background while
 * it decides where the app goes, and replaces itself with that route, so going back never
 * returns here. A failure that survives the decision's retry shows a message with a retry.
 */
export function Splash({ preload }: { preload?: (route: string) => Promise<void> }) {
  const context = useBuildContext();
  const state = StateContainer.actions();
  const platform = useAppPlatform();
  const locale = useAppLocale();
  // The decision outlives renders; it reads the context and state of the latest one.
  const latest = useRef({ context, state });
  latest.current = { context, state };
  const walletFound = useRef(false);
  const [decision] = useState(
    () =>
      new FirstScreenDecision({
        isDeviceRooted: () => platform.deviceInfo.isRooted(),
        confirmRootWarning: async () => {
          const { showRootWarning } = await import("./root_warning_dialog");
          return showRootWarning(latest.current.context, latest.current.state);
        },
        walletFound: () => {
          walletFound.current = true;
          prepareStoredWallet(platform);
        },
        logIn: async (seed) => {
          // The home page's code comes beside the log-in; the way there waits for it.
          preload?.("/home").catch(() => {});
          // The subscription's own reads (a vault read among them) go beside the account's, so
          // the request for the balance leaves once the wallet opens, not after its first draw.
          latest.current.state
            .prepareSubscription()
            .catch((error) => sl.get(Logger).error("Could not read the subscription ahead", error));
          const { NanoUtil } = await loadWalletCore();
          await new NanoUtil().loginAccount(
            seed,
            latest.current.state,
            latest.current.context.localization,
          );
        },
      }),
  );
  const [failed, setFailed] = useState(false);

  const follow = useCallback(
    async (run: () => Promise<DecisionOutcome | null>) => {
      const outcome = await run();
      if (outcome?.kind === "route") {
        const { screen } = outcome;
        // The chosen page's code first, so the splash gives way to the page and not to a blank.
        await preload?.(screen.route).catch((error) =>
          sl.get(Logger).error("Could not fetch the first page's code", error),
        );
        const navigator = Navigator.of(latest.current.context);
        if (screen.route === "/home") navigator.pushReplacementNamed("/home", screen.argument);
        else navigator.pushReplacementNamed(screen.route);
        const stored = walletFound.current ? preload : undefined;
        afterFirstScreen(() => loadTheRest(platform, stored));
      } else if (outcome?.kind === "exit") {
        platform.lifecycle.close();
      } else if (outcome?.kind === "failed") {
        setFailed(true);
        // The message and its button draw with the app's faces.
        loadTextFaces();
        afterFirstScreen(() => platform.firstScreenShown());
      }
    },
    [platform, preload],
  );

  // Once per splash: React runs effects twice in development, which must not decide twice. Begun
  // as the splash is committed, not after its paint: the decision waits on the stores, and those
  // waits then pass beside the paint and the effects of the rest of the tree.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchOnHint(platform);
    void follow(() => decision.checkLoggedIn());
  }, [decision, follow, platform]);

  useEffect(() => {
    applyLocale(latest.current.state, locale);
    return platform.lifecycle.listen((change) => {
      if (change === "resumed") applyLocale(latest.current.state, locale);
    });
  }, [locale, platform]);

  const retry = () => {
    setFailed(false);
    void follow(() => decision.retry());
  };

  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        background: cssColor(context.theme.background),
      }}
    >
      {!failed && (
        <SplashLogo
          background={cssColor(context.theme.background)}
          logo={cssColor(context.theme.primary)}
        />
      )}
      {failed && (
        <div role="alert" style={{ display: "flex", flexDirection: "column", gap: 24 }}>
          <p
            style={{
              ...AppStyles.textStyleParagraph(context),
              margin: "0 30px",
              textAlign: "center",
            }}
          >
            {context.localization.text("sendError")}
          </p>
          <div style={{ display: "flex", height: 55 }}>
            {AppButton.buildAppButton(
              context,
              AppButtonType.PRIMARY,
              CaseChange.toUpperCase(context.localization.text("confirm"), state),
              [28, 0, 28, 0],
              retry,
            )}
          </div>
        </div>
      )}
    </div>
  );
}
