import { docPath, type DocumentData, type DocumentStore, type Unsubscribe } from '../../backend/document-store';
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
 * Calls still waiting when another record is followed get their own record's groups, read once.
 */
export class GroupsListener {
  private followed: string | null = null;
  private followedSegments: string[] = [];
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

  private follow(path: string, segments: string[]): void {
    const previous = this.waiting;
    this.waiting = [];
    if (previous.length && this.followed) void readGroups(this.store, this.followedSegments).then((groups) => answer(previous, groups));
    this.stop();
    this.followed = path;
    this.followedSegments = segments;
    this.unsubscribe = followDoc(
      this.store,
      segments,
      (snap) => {
        this.reported = true;
        const groups = groupsOfRecord(snap.data);
        this.onReport(groups);
        this.answerWaiting(groups);
      },
      (e) => {
        console.error('The groups listener failed', e);
        // The listener is over: the next call follows the record afresh, and no caller waits for ever.
        this.stop();
        this.answerWaiting([]);
      },
    );
  }

  private answerWaiting(groups: GroupRecord[]): void {
    const waiting = this.waiting;
    this.waiting = [];
    answer(waiting, groups);
  }
}

function answer(waiting: Waiter[], groups: GroupRecord[]): void {
  for (const resolve of waiting) resolve(groups);
}

async function readGroups(store: DocumentStore, segments: string[]): Promise<GroupRecord[]> {
  try {
    return groupsOfRecord((await store.get(docPath(...segments))).data);
  } catch (e) {
    console.error('The groups of a person record were not read', e);
    return [];
  }
}
