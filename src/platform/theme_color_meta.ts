/** Sets the colour of the browser's bars, adding the page's theme-color tag where it has none. */
export function setThemeColorMeta(page: Document, colour: string): void {
  let meta = page.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = page.createElement("meta");
    meta.name = "theme-color";
    page.head.append(meta);
  }
  meta.content = colour;
}
