import { getAttendeePrincipalTitle, type LanguageSession } from '../../models/multilingual';
import type { StoredPerson } from '../../models/person';
import { searchByName } from '../../pipes/search-filter.pipe';
import { letterOf } from '../../providers/db/chat-candidates';
import { withHeaders, type ListItem } from '../windowed-list/list-items';

/** A person as a list shows it: the module copy with two display fields made here, never stored. */
export type PersonRow = StoredPerson & { letter?: string; principal_title?: string };

/** A row of a list delivery: its letter (none for an empty or missing name) and its title in the interface language now. */
export function preparePerson(person: StoredPerson, session: LanguageSession): PersonRow {
  return { ...person, letter: letterOf(person.name), principal_title: getAttendeePrincipalTitle(person.title, session) };
}

/**
 * The rows under letter headers: one before the first row and before every row whose letter
 * differs from the row before. Letters compare exactly ("É" heads a run apart from "E"); a row
 * without a letter gets none and stays in the run before it.
 */
export function personItems(rows: readonly PersonRow[]): ListItem<PersonRow>[] {
  return withHeaders(rows, (row) => row.letter ?? '');
}

/**
 * The persons of the search base whose name, in small letters, holds the text in small letters,
 * in the base's order, each with its title in the interface language now. An empty text finds nobody.
 */
export function searchPersons(base: readonly PersonRow[], text: string, session: LanguageSession): PersonRow[] {
  if (!text) return [];
  return searchByName(base, text, (person) => person.name).map((person) => ({ ...person, principal_title: getAttendeePrincipalTitle(person.title, session) }));
}
