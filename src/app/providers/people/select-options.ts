import type { CustomFieldOption } from '../../models/custom-field';
import type { StopHandle } from '../db/stop-handle';

/** Follows the options of one select field of the module. */
export type OptionsReader = (fieldUid: string, onResolve: (options: CustomFieldOption[]) => void) => StopHandle;

interface Followed {
  handle: StopHandle | null;
  options?: CustomFieldOption[];
}

/**
 * The options of a person's select fields, each followed while its field is laid out: `follow`
 * opens the fields not yet followed and closes those no longer given; `changed` runs at every
 * arrival of a list.
 */
export class SelectOptions {
  private readonly followed = new Map<string, Followed>();

  constructor(
    private readonly read: OptionsReader,
    private readonly changed: () => void,
  ) {}

  follow(fieldUids: ReadonlySet<string>): void {
    for (const [uid, followed] of this.followed) {
      if (fieldUids.has(uid)) continue;
      followed.handle?.stop();
      this.followed.delete(uid);
    }
    for (const uid of fieldUids) {
      if (this.followed.has(uid)) continue;
      const followed: Followed = { handle: null };
      this.followed.set(uid, followed);
      followed.handle = this.read(uid, (options) => {
        followed.options = options;
        this.changed();
      });
    }
  }

  /** The field's options; undefined until they arrive. */
  of(fieldUid: string): CustomFieldOption[] | undefined {
    return this.followed.get(fieldUid)?.options;
  }

  /** Stops every options listener. */
  close(): void {
    for (const followed of this.followed.values()) followed.handle?.stop();
    this.followed.clear();
  }
}
