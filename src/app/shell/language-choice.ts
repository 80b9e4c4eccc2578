import type { InterfaceLangText, LanguageCode } from '../models/multilingual';

const DEVICE_TAGS: Readonly<Record<string, LanguageCode>> = {
  'pt-BR': 'pt_BR',
  'en-US': 'en_US',
  'fr-FR': 'fr_FR',
  'es-ES': 'es_ES',
  'de-DE': 'de_DE',
};

/** The interface language of a device language tag; exact tags only, anything else the default. */
export function checkLanguage(tag: string, defaultLanguage: string): string {
  return Object.hasOwn(DEVICE_TAGS, tag) ? DEVICE_TAGS[tag] : defaultLanguage;
}

const PICKER_ORDER: readonly LanguageCode[] = ['de_DE', 'es_ES', 'fr_FR', 'en_US', 'pt_BR'];

/** The languages the event offers in the picker: those its description has an entry for, an empty one included. */
export function offeredLanguages(event: { description?: InterfaceLangText | null } | null): LanguageCode[] {
  const description = event?.description;
  if (!event || !description) return [];
  return PICKER_ORDER.filter((code) => description[code] !== undefined && description[code] !== null);
}
