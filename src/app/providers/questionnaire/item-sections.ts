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
