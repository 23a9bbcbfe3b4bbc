/*
 * Drives the app from its splash to the first route it chooses, over a platform kept in memory,
 * and checks what that start reads, draws and reports. The service locator is set up once, so the
 * tests share one platform and one set of stores, emptied before each test rather than replaced. A
 * test stores its wallet and settings first, mounts the app, then waits for route layers or texts.
 * Tests that look at the moment before the decision hold the secure store's reads, look, and then
 * release them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Profiler, StrictMode } from "react";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from "vitest";
import { App } from "./app";
import { StateContainer } from "./appstate_container";
import { StateContainerState } from "./appstate_container_state";
import { Locale } from "./l10n/locale";
import { AppLocalization } from "./localization";
import { AuthenticationMethod, AuthMethod } from "./model/authentication_method";
import {
  AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "./model/available_block_explorer";
import { AvailableLanguage, LanguageSetting } from "./model/available_language";
import { ThemeOptions, ThemeSetting } from "./model/available_themes";
import { Vault } from "./model/vault";
import { MemoryAppLifecycle } from "./platform/app_lifecycle/memory_app_lifecycle";
import { MemoryDeepLinks } from "./platform/deep_links/memory_deep_links";
import { MemorySecureStore } from "./platform/secure_store/memory_secure_store";
import { Logger, sl } from "./service_locator";
import { setupServiceLocator } from "./start_up";
import { MemoryPlatform } from "./testing/memory_platform";
import { otherTabNotice } from "./ui/other_tab_notice";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";

/** A secure store whose next `failures` reads fail, as an unreachable store would. */
class FlakySecureStore extends MemorySecureStore {
  /**
   * Each read lowers it, even below zero, and fails while the count before it was positive: at 2
   * the first two reads fail and the third succeeds.
   */
  failures = 0;
  /** While set, every read waits for it, as a slow store's would. */
  held: Promise<void> | null = null;
  /**
   * Counts a read as it begins, so a test can tell that the decision has reached a held store.
   */
  reads = 0;

  override async read(key: string): Promise<string | null> {
    this.reads++;
    await this.held;
    if (this.failures-- > 0) throw new Error("The browser database could not be opened");
    return super.read(key);
  }
}

class AppPlatform extends MemoryPlatform {
  override readonly secureStore = new FlakySecureStore();
}
const platform = new AppPlatform();
const { preferences, secureStore, deviceLanguages, deviceInfo } = platform;
/**
 * Replaced before each test, as `closed` counts up; a render must therefore read the variable when
 * it mounts, not keep an earlier object.
 */
let lifecycle = new MemoryAppLifecycle();

beforeAll(() => {
  setupServiceLocator(platform.services);
  vi.spyOn(sl.get(Logger), "error").mockImplementation(() => {});
  // No backend: no alert, and the directory refuses.
  vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
});
afterAll(() => vi.unstubAllGlobals());

beforeEach(() => {
  preferences.values.clear();
  secureStore.entries.clear();
  secureStore.failures = 0;
  secureStore.held = null;
  secureStore.reads = 0;
  platform.keptDatabase = false;
  deviceLanguages.languages = ["en-US"];
  deviceInfo.rooted = false;
  platform.databaseEnginePrepared = 0;
  platform.firstScreensShown = 0;
  lifecycle = new MemoryAppLifecycle();
});
// Unmounting leaves the document element, which the tests share, so a right-to-left row's
// direction is taken off by hand.
afterEach(() => {
  cleanup();
  document.documentElement.removeAttribute("dir");
});

/**
 * StrictMode runs effects twice in development, which is how a start that decided twice would
 * show. The tree gets fresh deep links and the lifecycle of the current test.
 */
function mount() {
  return render(
    <StrictMode>
      <StateContainer
        platform={{ ...platform.stateContainer, deepLinks: new MemoryDeepLinks() }}
        child={<App platform={{ ...platform.app, lifecycle }} />}
      />
    </StrictMode>,
  );
}

/** A wallet of an earlier run, which asks for the PIN on launch. */
async function storeLockedWallet() {
  const prefs = sl.get(SharedPrefsUtil);
  await prefs.setFirstLaunch();
  // This flag is what sends the launch to the lock screen: the test that stores a seed and PIN
  // without it lands on /home.
  await prefs.setLock(true);
  await prefs.setAuthMethod(new AuthenticationMethod(AuthMethod.PIN));
  await sl.get(Vault).setSeed(SEED);
  await sl.get(Vault).writePin("135790");
}

/**
 * Route names from the bottom layer to the top, in document order. A layer without a name gives an
 * empty string, so the splash under a dialog reads as "/" and "".
 */
function layers(): string[] {
  return [...document.querySelectorAll(".halvora-route-layer")].map(
    (layer) => layer.getAttribute("data-route-name") ?? "",
  );
}

describe("App with the splash", () => {
  it("decides once in React's development mode and replaces the splash with its route", async () => {
    await storeLockedWallet();
    const sessionKeys = vi.spyOn(sl.get(Vault), "updateSessionKey");
    mount();
    // The lock screen asks for the PIN at once.
    await waitFor(() => expect(layers()).toEqual(["/lock_screen", "/pin_screen"]));
    // A decision made in both of StrictMode's effect runs would give 2.
    expect(sessionKeys).toHaveBeenCalledTimes(1);
    sessionKeys.mockRestore();
  });

  it("draws the splash in its first render when the start has fetched the device's texts", async () => {
    // With the catalog already in, the initial state of the texts finds it through `loadedNow`,
    // and the navigator is drawn in the first render; otherwise the app's root would stand empty
    // until the load ended.
    await AppLocalization.load(new Locale("en", "US"));
    mount();
    // No wait: the first render already stands, so the decision starts with it.
    expect(layers()).toEqual(["/"]);
    await screen.findByText(/^Welcome to Halvora/);
  });

  it("has a stored wallet's database engine fetched while it decides, and a new user's not", async () => {
    mount();
    await screen.findByText(/^Welcome to Halvora/);
    expect(platform.databaseEnginePrepared).toBe(0);
    cleanup();
    await storeLockedWallet();
    mount();
    await waitFor(() => expect(layers()).toEqual(["/lock_screen", "/pin_screen"]), {
      timeout: 5000,
    });
    // The counter is not reset between the two mounts: it was 0 after the new user's, so this 1
    // belongs to the stored wallet alone.
    expect(platform.databaseEnginePrepared).toBe(1);
  });

  it.each([
    { kept: true, prepared: 1 },
    { kept: false, prepared: 0 },
  ])(
    "with a kept database $kept, fetches the wallet's engine before the vault answers: $prepared",
    async ({ kept, prepared }) => {
      await storeLockedWallet();
      // A promise's executor runs at once, so `answer` is the real resolver before the app mounts.
      // The hold begins only after the wallet is stored, or a read made while storing would wait
      // for it.
      let answer = () => {};
      secureStore.held = new Promise((resolve) => {
        answer = resolve;
      });
      platform.keptDatabase = kept;
      mount();
      // A counted read means the decision is now waiting at the vault; whatever has been prepared
      // by then came before its answer.
      await waitFor(() => expect(secureStore.reads).toBeGreaterThan(0));
      await act(async () => {});
      expect(platform.databaseEnginePrepared).toBe(prepared);
      answer();
      await waitFor(() => expect(layers()).toEqual(["/lock_screen", "/pin_screen"]), {
        timeout: 5000,
      });
      // The answer adds one more call in both rows: 1 becomes 2 with a kept database, 0 becomes 1
      // without.
      expect(platform.databaseEnginePrepared).toBe(prepared + 1);
    },
  );

  // The first two rows leave the setting alone, so the device's language decides; the third shows
  // that a choice wins over it. The expected tag follows the same split: a resolved locale gives
  // "he-IL" with its region, a chosen language only its code, "de". The direction comes from the
  // part before the hyphen, "he" or "de".
  it.each([
    { device: ["he-IL"], chosen: null, text: "ברוך הבא אל Halvora", lang: "he-IL", dir: "rtl" },
    { device: ["ar-SA"], chosen: null, text: "مرحبًا بك في Halvora", lang: "ar-SA", dir: "rtl" },
    {
      device: ["ar-SA"],
      chosen: AvailableLanguage.GERMAN,
      text: "Willkommen bei Halvora",
      lang: "de",
      dir: "ltr",
    },
  ])(
    "shows a device in $device with the language $chosen the texts in $lang, $dir",
    async (row) => {
      deviceLanguages.languages = row.device;
      if (row.chosen !== null)
        await sl.get(SharedPrefsUtil).setLanguage(new LanguageSetting(row.chosen));
      mount();
      await screen.findByText(new RegExp(`^${row.text}`));
      expect(document.documentElement.lang).toBe(row.lang);
      expect(document.documentElement.dir).toBe(row.dir);
    },
  );

  it.each([
    { first: "the welcome page", store: async () => {}, text: /^Willkommen bei Halvora/ },
    { first: "a stored wallet's lock screen", store: storeLockedWallet, text: /^PIN eingeben/ },
  ])(
    "shows $first in the stored language from its first frame, not the device's first",
    async (row) => {
      await row.store();
      await sl.get(SharedPrefsUtil).setLanguage(new LanguageSetting(AvailableLanguage.GERMAN));
      // Every state of the page once it holds the app: its language and its texts.
      const frames: { lang: string; text: string }[] = [];
      // Watching attributes as well as nodes catches a change of `lang` on the root element, not
      // only of the texts. States before the app's own element exists are left out.
      const observer = new MutationObserver(() => {
        if (document.querySelector(".halvora-app"))
          frames.push({
            lang: document.documentElement.lang,
            text: document.body.textContent ?? "",
          });
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      onTestFinished(() => observer.disconnect());
      const statePlatform = { ...platform.stateContainer, deepLinks: new MemoryDeepLinks() };
      // As the start does before its first render.
      const state = new StateContainerState(statePlatform);
      // Without this the app would first draw with the default setting, which follows the device's
      // en-US.
      await state.readStoredLanguage();
      render(
        <StateContainer
          platform={statePlatform}
          state={state}
          child={<App platform={{ ...platform.app, lifecycle }} />}
        />,
      );
      await screen.findByText(row.text);
      await act(async () => {});
      // The last check would pass on an empty list, so at least one frame has to be recorded.
      expect(frames.length).toBeGreaterThan(0);
      expect([...new Set(frames.map((frame) => frame.lang))]).toEqual(["de"]);
      expect(frames.filter((frame) => /Welcome|Enter pin/i.test(frame.text))).toEqual([]);
    },
  );

  it("shows an error with a retry when a fault outlasts the decision's own retry, and keeps the wallet", async () => {
    await storeLockedWallet();
    // Two failures use up the decision's first try and its own retry. The count is then 0, so both
    // `getSeed` below and the retry by the button read the store normally.
    secureStore.failures = 2;
    mount();
    const retry = await screen.findByRole("button", { name: "CONFIRM" });
    expect(screen.getByRole("alert").textContent).toContain("An error occurred");
    expect(await sl.get(Vault).getSeed()).toBe(SEED);

    fireEvent.click(retry);
    await waitFor(() => expect(layers()).toEqual(["/lock_screen", "/pin_screen"]));
  });

  it("keeps the rooted-device warning up until it is answered, and exits when asked", async () => {
    deviceInfo.rooted = true;
    mount();
    await screen.findByText(/It appears your device is "rooted"/);
    const dialog = screen.getByRole("dialog");
    fireEvent.click(document.querySelector(".halvora-dialog-barrier")!);
    // Closed, it would leave the top at once and the app would ask again in a new dialog; it is
    // still the one on top, taking input.
    await act(async () => {});
    expect(layers()).toEqual(["/", ""]);
    expect(dialog.closest(".halvora-route-layer")!.hasAttribute("inert")).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "EXIT" }));
    await waitFor(() => expect(lifecycle.closed).toBe(1));
    // The dialog fades out; the splash stays without a route chosen.
    await waitFor(() => expect(layers()).toEqual(["/"]));
    expect(await sl.get(SharedPrefsUtil).getHasSeenRootWarning()).toBe(false);
  });

  it("decides once the risk is accepted, and does not warn again", async () => {
    deviceInfo.rooted = true;
    mount();
    fireEvent.click(await screen.findByRole("button", { name: "I UNDERSTAND THE RISKS" }));
    await screen.findByRole("button", { name: "New Wallet" });
    cleanup();

    // The stored preferences survive `cleanup`, so this mount is a second launch on the same
    // device, still rooted.
    mount();
    await screen.findByRole("button", { name: "New Wallet" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    {
      first: "the welcome page",
      failures: 0,
      // A function, because it has to look at the page at the moment the platform is told, not
      // when the table is built.
      shows: () => screen.queryByText(/^Welcome to Halvora/),
    },
    { first: "the error", failures: 2, shows: () => screen.queryByRole("alert") },
  ])("tells the platform that the first screen stands only once $first is shown", async (row) => {
    if (row.failures > 0) await storeLockedWallet();
    secureStore.failures = row.failures;
    const shownAtCall: boolean[] = [];
    const app = {
      ...platform.app,
      lifecycle,
      firstScreenShown: () => shownAtCall.push(row.shows() !== null),
    };
    render(
      <StateContainer
        platform={{ ...platform.stateContainer, deepLinks: new MemoryDeepLinks() }}
        child={<App platform={app} />}
      />,
    );
    // A call made too early records false, which stays in the list, so the wait then times out.
    await waitFor(() => expect(shownAtCall).toEqual([true]));
  });

  it("points the page's icon at the stored theme's picture only once the first screen stands", async () => {
    await sl.get(SharedPrefsUtil).setTheme(new ThemeSetting(ThemeOptions.CARBON));
    document.head.innerHTML = '<link rel="icon" href="data:,">';
    const icon = () => document.head.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
    const iconAtCall: (string | undefined)[] = [];
    const app = {
      ...platform.app,
      lifecycle,
      // App settles its first-screen promise just before it calls this, but what waits on a
      // promise runs later: the link still has its old address here.
      firstScreenShown: () => iconAtCall.push(icon()),
    };
    render(
      <StateContainer
        platform={{ ...platform.stateContainer, deepLinks: new MemoryDeepLinks() }}
        child={<App platform={app} />}
      />,
    );
    await screen.findByText(/^Welcome to Halvora/);
    await waitFor(() => expect(iconAtCall).toEqual(["data:,"]));
    await waitFor(() => expect(icon()).toMatch(/\/icons\/carbon\.svg$/));
    document.head.innerHTML = "";
  });

  it.each([
    { stored: "nothing (a new user)", store: async () => {}, redrawn: false },
    {
      stored: "the defaults",
      // Read back as new objects, these equal the defaults in the three things `sameLook`
      // compares, so publishing them redraws nothing.
      store: async () => {
        const prefs = sl.get(SharedPrefsUtil);
        await prefs.setTheme(new ThemeSetting(ThemeOptions.HALVORA));
        await prefs.setLanguage(new LanguageSetting(AvailableLanguage.DEFAULT));
        await prefs.setBlockExplorer(
          new AvailableBlockExplorer(AvailableBlockExplorerEnum.NANOCRAWLER),
        );
      },
      redrawn: false,
    },
    {
      stored: "another theme",
      store: () => sl.get(SharedPrefsUtil).setTheme(new ThemeSetting(ThemeOptions.CARBON)),
      redrawn: true,
    },
  ])("with $stored stored, redraws the splash while it decides: $redrawn", async (row) => {
    await row.store();
    // The decision waits for the vault until the choices are in.
    let answer = () => {};
    secureStore.held = new Promise((resolve) => {
      answer = resolve;
    });
    let redraws = 0;
    render(
      <Profiler
        id="app"
        onRender={(_id, phase) => {
          // The first commit is the mount; anything later, nested updates included, is a redraw.
          if (phase !== "mount") redraws++;
        }}
      >
        <StateContainer
          platform={{ ...platform.stateContainer, deepLinks: new MemoryDeepLinks() }}
          child={<App platform={{ ...platform.app, lifecycle }} />}
        />
      </Profiler>,
    );
    await waitFor(() => expect(secureStore.reads).toBeGreaterThan(0));
    await act(async () => {});
    expect(redraws > 0).toBe(row.redrawn);
    answer();
    await screen.findByText(/^Welcome to Halvora/);
  });

  it("opens a wallet without a lock with its subscription's fields read beside the log-in, once", async () => {
    await sl.get(SharedPrefsUtil).setFirstLaunch();
    await sl.get(Vault).setSeed(SEED);
    await sl.get(Vault).writePin("135790");
    // Spied on the prototypes, as the app makes its state object itself on mounting. Both spies
    // call through, and vitest numbers the calls of its mocks in one sequence, which lets the
    // order of the two be compared.
    const uuidReads = vi.spyOn(SharedPrefsUtil.prototype, "getUuid");
    const opened = vi.spyOn(StateContainerState.prototype, "openWallet");
    onTestFinished(() => {
      uuidReads.mockRestore();
      opened.mockRestore();
    });
    mount();
    await waitFor(() => expect(layers()).toEqual(["/home"]), { timeout: 5000 });
    await waitFor(() => expect(uuidReads).toHaveBeenCalled());

    // Begun before the wallet opens, so the subscription waits for no read after it.
    expect(uuidReads.mock.invocationCallOrder[0]).toBeLessThan(opened.mock.invocationCallOrder[0]!);
    await act(async () => {});
    expect(uuidReads).toHaveBeenCalledTimes(1);
  });

  it("says why it waits while another tab holds the database", async () => {
    mount();
    await screen.findByRole("button", { name: "New Wallet" });
    act(() => otherTabNotice.set(true));
    expect((await screen.findByRole("status")).textContent).toMatch(/open in another tab/);
    act(() => otherTabNotice.set(false));
    expect(screen.queryByText(/open in another tab/)).toBeNull();
  });
});
