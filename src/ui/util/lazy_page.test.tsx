/*
 * Checks how a lazily fetched page is drawn while its module is pending, once it has arrived, and
 * after a failed fetch. `Shown` prints the argument and name it was given, so the text proves that
 * the factory passed both on.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render_app";
import { lazyPage, type RoutePageProps } from "./lazy_page";

function Shown({ argument, name }: RoutePageProps) {
  return <p>{`${name} got ${String(argument)}`}</p>;
}

describe("lazyPage", () => {
  it("shows the theme's background until the module is in, then the page with its argument", async () => {
    // Set inside the promise's executor, so the test decides when the module arrives.
    let arrive!: (module: { Shown: typeof Shown }) => void;
    let loads = 0;
    const factory = lazyPage(
      () => {
        loads += 1;
        return new Promise<{ Shown: typeof Shown }>((resolve) => {
          arrive = resolve;
        });
      },
      (module) => module.Shown,
    );
    const app = renderApp(() => (
      <div data-testid="holder">{factory.build("the argument", "/page")}</div>
    ));
    expect(screen.getByTestId("holder").textContent).toBe("");
    // No text but an element: the fallback is an empty, coloured block rather than nothing at all.
    expect(screen.getByTestId("holder").firstElementChild).not.toBeNull();
    await act(async () => arrive({ Shown }));
    expect(await screen.findByText("/page got the argument")).toBeTruthy();
    app.unmount();
    renderApp(() => factory.build(7, "/again"));
    expect(await screen.findByText("/again got 7")).toBeTruthy();
    await factory.preload();
    // Two renders and a preload share a single fetch.
    expect(loads).toBe(1);
  });

  it("draws a preloaded page in the first render, and fetches again after a failed fetch", async () => {
    let fails = true;
    const factory = lazyPage(
      () => (fails ? Promise.reject(new Error("offline")) : Promise.resolve({ Shown })),
      (module) => module.Shown,
    );
    await expect(factory.preload()).rejects.toThrow("offline");
    fails = false;
    await factory.preload();
    renderApp(() => factory.build("now", "/ready"));
    // `getByText` does not wait, so this fails if the preloaded page shows its fallback first.
    expect(screen.getByText("/ready got now")).toBeTruthy();
  });
});
