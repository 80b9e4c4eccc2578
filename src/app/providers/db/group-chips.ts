import type { GroupRecord } from '../../models/group';
import type { DaoGroupsService } from './dao-groups.service';

/** A group of the event with the live number of its members (sessions, persons) in one module. */
export interface GroupChip {
  group: GroupRecord;
  qtdSessions: number;
}

/** How a screen counts a group's members in its module, and closes every count it opened. */
export interface GroupCounter {
  count(groupId: string, onResolve: (count: number) => void): void;
  closeAll(): void;
}

// Character codes, no locale collation: the database's order of texts.
const byQueryName = (a: GroupRecord, b: GroupRecord) => {
  const [x, y] = [a.queryName ?? '', b.queryName ?? ''];
  return x === y ? 0 : x < y ? -1 : 1;
};

/**
 * The event's groups by `queryName`, each with a live member count that starts at 0. Every
 * delivery of the group list closes the counts of the previous one; `onChips` gets the whole
 * list at once and again whenever a count arrives. Screens show the chips whose count is above 0.
 */
export function followGroupChips(
  daoGroups: DaoGroupsService,
  eventId: string,
  counter: GroupCounter,
  onChips: (chips: GroupChip[]) => void,
): void {
  daoGroups.getGroups(eventId, (groups) => {
    counter.closeAll();
    const usable = groups.filter((g) => typeof g?.uid === 'string' && g.uid !== '').sort(byQueryName);
    let chips = usable.map((group) => ({ group, qtdSessions: 0 }));
    onChips(chips);
    for (const group of usable) {
      counter.count(group.uid, (count) => {
        chips = chips.map((chip) => (chip.group === group ? { group, qtdSessions: count } : chip));
        onChips(chips);
      });
    }
  });
}
