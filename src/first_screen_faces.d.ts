declare module "virtual:first-screen-faces" {
  /** The faces cut for the welcome page's default-language texts; null where none are built (tests). */
  export const firstScreenFaces: {
    readonly family: string;
    /** By weight: every letter that weight's face holds. */
    readonly glyphs: Readonly<Record<number, string>>;
  } | null;
}
