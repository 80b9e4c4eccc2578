import type { QuestionnaireItem } from '../../models/questionnaire-item';
import { textInLanguage } from '../../models/multilingual';

/** A list screen's two sections: the items still to answer above the answered ones. */
export interface ItemSections<T> {
  open: T[];
  answered: T[];
}

/** Items without `order` after those with one; a stable sort keeps equal keys in delivery order. */
function byOrder(a: QuestionnaireItem, b: QuestionnaireItem): number {
  return (a.order ?? Infinity) - (b.order ?? Infinity) || 0;
}

/** The visible items split by `isAnswered`, each section sorted by `order`, equal ones in the order given. */
export function splitItems<T extends QuestionnaireItem>(items: readonly T[], isAnswered: (uid: string) => boolean): ItemSections<T> {
  const sections: ItemSections<T> = { open: [], answered: [] };
  for (const item of items) {
    if (item.visibility !== true) continue;
    (isAnswered(item.uid) ? sections.answered : sections.open).push(item);
  }
  sections.open.sort(byOrder);
  sections.answered.sort(byOrder);
  return sections;
}

/** The item of a section at `index` that a tap opens: an answered one only when its answers may be changed or reviewed. */
export function itemToOpen<T extends QuestionnaireItem>(sections: ItemSections<T>, section: keyof ItemSections<T>, index: number): T | undefined {
  const item = sections[section][index];
  if (section === 'answered' && item && item.change_answer !== true && item.view_answered !== true) return undefined;
  return item;
}

/** A row's icon: a ligature of the material font, or classes of the app's icon font. */
export type ItemIcon = { kind: 'ligature'; name: string } | { kind: 'font'; classes: string };

export function itemIcon(item: Pick<QuestionnaireItem, 'icon' | 'iconFamily'>): ItemIcon {
  if (item.iconFamily === 'material-icons') return { kind: 'ligature', name: item.icon ?? '' };
  return { kind: 'font', classes: `q7-icons ${item.iconFamily ?? ''}`.trim() };
}

export interface ItemRow {
  uid: string;
  title: string;
  icon: ItemIcon;
  /** Opens the item on a tap; an answered item only when its answers may be changed or reviewed. */
  tappable: boolean;
}

/** The rows of one section, titled in `language` (no other language in its place). */
export function itemRows(items: readonly QuestionnaireItem[], language: string | null, answered: boolean): ItemRow[] {
  return items.map((item) => ({
    uid: item.uid,
    title: textInLanguage(item.title, language),
    icon: itemIcon(item),
    tappable: !answered || item.change_answer === true || item.view_answered === true,
  }));
}

/** The session state an answered test reads. */
export interface AnsweringUser {
  userLoaded: boolean;
  user: unknown;
}

/** The item's position in the answered list of the user's own record; -1 without a loaded record or the list. */
export function answeredPosition(session: AnsweringUser, list: 'answeredQuizes' | 'answeredSurveys', uid: string): number {
  if (!session.userLoaded) return -1;
  const answered = (session.user as Record<string, unknown> | null)?.[list];
  return Array.isArray(answered) ? answered.indexOf(uid) : -1;
}

/**
 * The section with `item` placed: an entry of the same uid is replaced, and the entries keep the
 * order in which `delivered` first names their uids.
 */
export function placeItem<T extends QuestionnaireItem>(section: readonly T[], item: T, delivered: readonly T[]): T[] {
  const rank = (entry: T) => delivered.findIndex((d) => d.uid === entry.uid);
  return [...section.filter((entry) => entry.uid !== item.uid), item].sort((a, b) => rank(a) - rank(b));
}
