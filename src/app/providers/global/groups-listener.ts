import type { DocumentData, DocumentStore, Unsubscribe } from '../../backend/document-store';
import type { GroupRecord } from '../../models/group';
import { asMap } from '../../models/record-fields';
import { followDoc } from '../db/follow';

type Waiter = (groups: GroupRecord[]) => void;

/** The values of a person record's `groups` map, in key order; none without the map or the record. */
export function groupsOfRecord(data: DocumentData | undefined): GroupRecord[] {
  const groups = asMap(data?.['groups']);
  if (!groups) return [];
  return Object.keys(groups)
    .sort()
    .map((key) => groups[key] as GroupRecord);
}

/**
 * Follows the groups of one person record at a time. Calls for the record already followed
 * share its listener: before its first report they wait for it, after it they are answered at once.
 */
export class GroupsListener {
  private followed: string | null = null;
  private reported = false;
  private waiting: Waiter[] = [];
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly onReport: (groups: GroupRecord[]) => void,
    private readonly latest: () => GroupRecord[],
  ) {}

  groupsOf(segments: string[]): Promise<GroupRecord[]> {
    const path = segments.join('/');
    if (this.followed === path && this.reported) return Promise.resolve(this.latest());
    if (this.followed !== path) this.follow(path, segments);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Stops the listener; calls still waiting are dropped. */
  close(): void {
    this.stop();
    this.waiting = [];
  }

  private stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.followed = null;
    this.reported = false;
  }

  // Calls still waiting for the previous record get the first report of the new one.
  private follow(path: string, segments: string[]): void {
    this.stop();
    this.followed = path;
    this.unsubscribe = followDoc(
      this.store,
      segments,
      (snap) => {
        this.reported = true;
        const groups = groupsOfRecord(snap.data);
        this.onReport(groups);
        this.answer(groups);
      },
      (e) => {
        console.error('The groups listener failed', e);
        // The listener is over: the next call follows the record afresh, and no caller waits for ever.
        this.stop();
        this.answer([]);
      },
    );
  }

  private answer(groups: GroupRecord[]): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(groups);
  }
}
