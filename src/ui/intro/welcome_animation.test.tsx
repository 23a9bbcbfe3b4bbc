import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WelcomeAnimation } from "./welcome_animation";

const SVG = "http://www.w3.org/2000/svg";

describe("the welcome picture", () => {
  it("draws its shapes as the picture's own SVG elements, in the given colour", () => {
    const { container } = render(<WelcomeAnimation color="rgb(1, 2, 3)" />);
    const picture = container.querySelector("svg")!;
    expect(picture.style.color).toBe("rgb(1, 2, 3)");
    expect(picture.getAttribute("aria-hidden")).toBe("true");
    // Parsed as SVG, not as unknown HTML tags, which the browser would not draw.
    const shapes = [...picture.querySelectorAll("circle, rect, path")];
    expect(shapes).toHaveLength(13);
    for (const shape of shapes) expect(shape.namespaceURI).toBe(SVG);
    // The classes the stylesheet's animations name.
    for (const name of ["ring-1", "ring-2", "ring-3", "orbit-1", "orbit-2", "card", "spark"]) {
      expect(picture.getElementsByClassName(name)).toHaveLength(1);
    }
  });
});
