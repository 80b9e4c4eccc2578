/** The icon fonts that the menu draws its icons with. */
export const ICON_FONTS = ['1em "MenuIcons"', '1em "Q7Icons"'];

/**
 * Fetches the icon fonts at start: a browser fetches a font only when text first uses it, so
 * a menu opened for the first time offline would show the icons' names instead.
 */
export function loadIconFonts(fonts: Pick<FontFaceSet, 'load'> | undefined): Promise<unknown> {
  // Old web views have no font loading interface; there the fonts load on first use.
  if (!fonts) return Promise.resolve();
  return Promise.all(ICON_FONTS.map((font) => fonts.load(font))).catch((e) => console.warn('The icon fonts were not loaded', e));
}
