import { convertLangFormat } from '../models/multilingual';
import type { ModuleRecord } from '../models/module';
import { MENU_ICON_NAMES } from './menu-icon-names';

/** The one icon of a menu entry; a ligature icon names the font that draws it. */
export type ModuleIcon =
  | { kind: 'ligature'; name: string; font: 'menu-icons' | 'material-icons' }
  | { kind: 'picture'; src: string }
  | { kind: 'font'; classes: string };

export function moduleIcon(module: ModuleRecord): ModuleIcon {
  const icon = module.icon ?? '';
  switch (module.iconFamily) {
    case 'material-icons':
      // The small menu font where it has the icon: the full ligature font loads only for the others.
      return { kind: 'ligature', name: icon, font: MENU_ICON_NAMES.has(icon) ? 'menu-icons' : 'material-icons' };
    case 'custom-icon':
      return { kind: 'picture', src: icon };
    default:
      return { kind: 'font', classes: `q7-icons ${module.iconFamily ?? ''}`.trim() };
  }
}

/** The module's name in the interface language; nothing for a language outside the five. */
export function moduleName(module: ModuleRecord, language: string | null | undefined): string {
  const key = convertLangFormat(language);
  return (key && module.name?.[key]) || '';
}

const FLAGS: Readonly<Record<string, string>> = {
  pt_BR: 'br',
  en_US: 'um',
  de_DE: 'de',
  fr_FR: 'fr',
  es_ES: 'es',
};

/** Country code of the flag that stands for an interface language, or null. */
export function languageFlag(language: string | null | undefined): string | null {
  return (language && Object.hasOwn(FLAGS, language) && FLAGS[language]) || null;
}

/** Up to two initials of a name, for the avatar of a user without a picture. */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters.map((word) => [...word][0].toUpperCase()).join('');
}
