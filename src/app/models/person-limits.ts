// The longest texts a person writes on the own profile; the profile form and the rules share them.

/** Name, company, and each language's title. */
export const PERSON_TEXT_MAX_LENGTH = 200;
/** Each language's description. */
export const DESCRIPTION_MAX_LENGTH = 5000;
/** A custom field's text, in each language. */
export const CUSTOM_TEXT_MAX_LENGTH = 2000;
/** The web site and the social links. */
export const LINK_MAX_LENGTH = 2000;

/** A link a profile shows: none, or a web address. */
export const isWebLink = (v: unknown): boolean =>
  typeof v === 'string' && v.length <= LINK_MAX_LENGTH && (v === '' || /^https?:\/\/\S/i.test(v));
