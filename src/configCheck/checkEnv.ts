/**
 * Facts of the platform that the configuration check needs (the icon font's glyphs, which texts
 * are colours, the App code of a fresh install), handed in so that the check runs outside the app.
 */
export type CheckEnv = {
  /** The icon font's glyph names, as the app's icons resolve them. */
  glyphs: Readonly<Record<string, unknown>>;
  /** Whether a text is a colour that the platform's styling accepts. */
  isColour: (text: string) => boolean;
  /** The App code of a fresh install. */
  defaultClientId: string;
};
