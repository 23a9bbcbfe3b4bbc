import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryHaptics } from "../../platform/haptics/memory_haptics";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { sl } from "../../service_locator";
import { HapticUtil } from "../../util/hapticutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { renderApp, setScreenSize } from "../testing/render_app";
import { NoPushTransitionRoute } from "../util/routes";
import { useInkResponse } from "./ink_response";
import { PinOverlayType, PinScreen } from "./security";

// Every key draws its ink with this hook: its calls count the keys drawn.
vi.mock("./ink_response", async (original) => {
  const real = await original<typeof import("./ink_response")>();
  return { ...real, useInkResponse: vi.fn(real.useInkResponse) };
});

const preferences = new MemoryPreferences();

beforeAll(async () => {
  // The lock-out's stored form comes with the wallet core, which is in before any PIN screen.
  await import("../../util/lock_until_date");
  sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));
  sl.registerLazySingleton(HapticUtil, () => new HapticUtil(new MemoryHaptics()));
});

function openPinScreen(type: PinOverlayType, expectedPin?: string) {
  const app = renderApp();
  let result!: Promise<unknown>;
  act(() => {
    result = app.navigator.push(
      new NoPushTransitionRoute({
        settings: { name: "/pin" },
        builder: () => <PinScreen type={type} expectedPin={expectedPin} description="To unlock" />,
      }),
    );
  });
  return { app, result };
}

// The screen reads the count of failed entries once it is drawn; a test lets that land.
const attemptsRead = () => act(() => vi.advanceTimersByTimeAsync(0));

const key = (label: string) => screen.getByText(label).closest("button")!;
const dots = () => document.querySelectorAll(".halvora-pin-dots svg");
const filledDots = () => document.querySelectorAll(".halvora-pin-dots svg circle[fill]").length;

describe("PinScreen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    preferences.values.clear();
    setScreenSize(390, 844);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [PinOverlayType.ENTER_PIN, "1234", "Enter pin", 4],
    [PinOverlayType.NEW_PIN, undefined, "Create a 6-digit pin", 6],
  ])(
    "shows its title and dots on the first frame, keeps them, and has no text field",
    async (type, pin, title, count) => {
      openPinScreen(type, pin);
      const drawn = () => {
        expect(screen.getByText(title)).toBeTruthy();
        expect(screen.getByText("To unlock")).toBeTruthy();
        expect(dots()).toHaveLength(count);
        expect(document.querySelector("input, textarea, [contenteditable]")).toBeNull();
      };
      drawn();
      await attemptsRead();
      drawn();
    },
  );

  it("acts when a key is touched, not again when the finger lifts, and pops with true", async () => {
    const { result } = openPinScreen(PinOverlayType.ENTER_PIN, "2580");
    for (const digit of "2580") {
      fireEvent.pointerDown(key(digit), { button: 0 });
      fireEvent.pointerUp(key(digit));
      fireEvent.click(key(digit), { detail: 1 });
    }
    expect(filledDots()).toBe(4);
    await act(() => vi.advanceTimersByTimeAsync(50));
    await expect(result).resolves.toBe(true);
  });

  it("a digit redraws the dots and the key touched, not the rest of the pad", async () => {
    openPinScreen(PinOverlayType.ENTER_PIN, "1234");
    await attemptsRead();
    const keysDrawn = vi.mocked(useInkResponse);
    keysDrawn.mockClear();
    fireEvent.pointerDown(key("5"), { button: 0 });
    expect(filledDots()).toBe(1);
    expect(keysDrawn).toHaveBeenCalledTimes(1);
  });

  it("names every key in the page's main landmark, and the named backspace empties the last dot", async () => {
    openPinScreen(PinOverlayType.ENTER_PIN, "1234");
    await attemptsRead();
    const main = screen.getByRole("main");
    const keys = within(main).getAllByRole("button");
    expect(keys.map((button) => button.getAttribute("aria-label") ?? button.textContent)).toEqual([
      ..."1234567890",
      "Back",
    ]);
    for (const digit of "12") fireEvent.pointerDown(key(digit), { button: 0 });
    fireEvent.pointerDown(within(main).getByRole("button", { name: "Back" }), { button: 0 });
    expect(filledDots()).toBe(1);
  });

  it("takes keys pressed from the keyboard", async () => {
    const { result } = openPinScreen(PinOverlayType.ENTER_PIN, "11");
    fireEvent.click(key("1"), { detail: 0 });
    fireEvent.click(key("1"), { detail: 0 });
    await act(() => vi.advanceTimersByTimeAsync(50));
    await expect(result).resolves.toBe(true);
  });

  it("is left without a result by the back action", async () => {
    const { app, result } = openPinScreen(PinOverlayType.ENTER_PIN, "1234");
    await act(() => app.navigator.maybePop());
    await expect(result).resolves.toBeNull();
  });

  it("replaces every page with the lock screen at the fifth wrong entry", async () => {
    preferences.values.set("fquelin_pin_attempts", 4);
    const { app } = openPinScreen(PinOverlayType.ENTER_PIN, "1234");
    await attemptsRead();
    for (const digit of "9999") fireEvent.pointerDown(key(digit), { button: 0 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(app.navigator.routes.map((route) => route.settings.name)).toEqual([
      "/lock_screen_transition",
    ]);
  });

  it.each([
    [390, 844, 100],
    [360, 640, 85],
  ])("on a %ix%i screen the keys are %i wide", async (width, height, size) => {
    setScreenSize(width, height);
    openPinScreen(PinOverlayType.NEW_PIN);
    await attemptsRead();
    expect(key("5").style.width).toBe(`${size}px`);
  });
});
