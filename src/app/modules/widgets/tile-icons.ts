/** The app's tile icons: assets/icon/icon-01.svg to icon-53.svg. */
export const TILE_ICON_COUNT = 53;

const ICON_FILE = /^icon-(\d\d)\.svg$/;

/** The asset of an icon tile's icon name, or null when the name is not one of the app's icons. */
export function tileIconAsset(name: unknown): string | null {
  const number = typeof name === 'string' ? ICON_FILE.exec(name)?.[1] : undefined;
  if (number === undefined || Number(number) < 1 || Number(number) > TILE_ICON_COUNT) return null;
  return `assets/icon/${name}`;
}
