import { ScopeType } from '../../enums/scope-type';
import type { QuestionnaireItem } from '../../models/questionnaire-item';

/** The session an item is tested for, and who looks at it (null: a visitor). */
export interface SessionContext {
  eventId: string;
  scheduleModuleId: string;
  sessionId: string;
  userId: string | null;
}

/** The two membership tests of the scope rule; a failed or refused read answers as no membership. */
export interface ScopeChecks {
  /** For each track id, whether the track of `trackModuleId` holds the session. */
  tracksHold(trackModuleId: string, sessionId: string, trackIds: readonly string[]): Promise<boolean[]>;
  /** The group ids of the attendee's record in the event; none without an attendee id. */
  groupsOf(eventId: string, attendeeId: string | null): Promise<string[]>;
}

type Scoped = Pick<QuestionnaireItem, 'type' | 'module_id' | 'references'>;

const listed = (references: readonly string[] | null): references is string[] => !!references && references.length > 0;

/**
 * Whether an item applies to the session: true or false for the six scope types, undefined for
 * any other type, which is not tested.
 */
export async function appliesToSession(item: Scoped, ctx: SessionContext, checks: ScopeChecks): Promise<boolean | undefined> {
  switch (item.type) {
    case ScopeType.AllSessions:
      return true;
    case ScopeType.ScheduleModule:
      return item.module_id !== null && item.module_id === ctx.scheduleModuleId;
    case ScopeType.SessionTrack:
      if (!listed(item.references) || item.module_id === null) return false;
      return (await checks.tracksHold(item.module_id, ctx.sessionId, item.references)).includes(true);
    case ScopeType.SpecificSession:
      return listed(item.references) && item.references.includes(ctx.sessionId);
    case ScopeType.SpecificGroup: {
      if (!listed(item.references) || !ctx.userId) return false;
      const groups = await checks.groupsOf(ctx.eventId, ctx.userId);
      return item.references.some((id) => groups.includes(id));
    }
    case ScopeType.Pattern:
      return false;
    default:
      return undefined;
  }
}

/**
 * The passes of the scope rule over a live list of items in `order`: each list starts a pass that
 * tests its visible items one after another and delivers the applicable ones so far after each
 * tested item; a newer list ends the pass still running, and so does `stop`. A pass that tests no
 * item delivers the empty list once, so that its caller never keeps the result of an earlier list.
 */
export class ScopePasses<T extends QuestionnaireItem> {
  private pass = 0;

  constructor(
    private readonly ctx: SessionContext,
    private readonly checks: ScopeChecks,
    private readonly onResolve: (items: T[]) => void,
  ) {}

  next(items: readonly T[]): void {
    void this.run(++this.pass, items.filter((item) => item.visibility === true));
  }

  stop(): void {
    this.pass++;
  }

  private async run(pass: number, visible: T[]): Promise<void> {
    const applicable: T[] = [];
    let delivered = false;
    for (const item of visible) {
      const applies = await appliesToSession(item, this.ctx, this.checks);
      if (pass !== this.pass) return;
      if (applies === undefined) continue;
      if (applies) applicable.push(item);
      delivered = true;
      this.onResolve([...applicable]);
    }
    if (!delivered) this.onResolve([]);
  }
}
