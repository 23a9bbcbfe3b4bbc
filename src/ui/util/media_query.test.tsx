import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { setScreenSize } from "../testing/render_app";
import { useMediaQuery } from "./media_query";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A row that draws from the metrics, and a button that draws it again without a change. */
function Rows({ count }: { count: number }) {
  const [, setRenders] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setRenders((n) => n + 1)}>
        Again
      </button>
      {Array.from({ length: count }, (_, i) => `row${i}`).map((row) => (
        <Width key={row} />
      ))}
    </>
  );
}

function Width() {
  const { width } = useMediaQuery();
  return <p>{width}</p>;
}

it("reads the window once per change, not in every render nor for every row mounted", () => {
  setScreenSize(390, 844);
  const { rerender } = render(<Rows count={1} />);
  const reads = vi.spyOn(window, "innerWidth", "get");
  rerender(<Rows count={12} />);
  act(() => screen.getByRole("button", { name: "Again" }).click());
  expect(reads).not.toHaveBeenCalled();
  expect(screen.getAllByText("390")).toHaveLength(12);

  reads.mockClear();
  act(() => setScreenSize(360, 640));
  // The window and its visual viewport may each tell of the one resize; the rows read nothing.
  expect(reads.mock.calls.length).toBeGreaterThan(0);
  expect(reads.mock.calls.length).toBeLessThanOrEqual(2);
  expect(screen.getAllByText("360")).toHaveLength(12);
});

it("reads afresh for a row drawn after a change nobody heard", () => {
  setScreenSize(390, 844);
  const { unmount } = render(<Width />);
  unmount();
  setScreenSize(360, 640);
  render(<Width />);
  expect(screen.getByText("360")).toBeTruthy();
});

/** The window's reads when it was drawn. */
let readsWhenDrawn = -1;

/** Drawn after a row: the window changes before anyone listens, and tells nobody. */
function UnheardChange({ reads }: { reads: () => number }) {
  readsWhenDrawn = reads();
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width: 360,
    height: 640,
  });
  return null;
}

it("looks at the window again a frame after it starts listening, not while the page commits", async () => {
  setScreenSize(390, 844);
  const reads = vi.spyOn(window, "innerWidth", "get");
  render(
    <>
      <Width />
      <UnheardChange reads={() => reads.mock.calls.length} />
    </>,
  );
  expect(reads.mock.calls.length).toBe(readsWhenDrawn);
  expect(screen.getByText("390")).toBeTruthy();
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(screen.getByText("360")).toBeTruthy();
});
