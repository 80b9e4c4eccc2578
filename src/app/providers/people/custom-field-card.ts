import type { CustomFieldOption, CustomFieldRecord, CustomFieldSetting } from '../../models/custom-field';
import type { LanguageKey } from '../../models/multilingual';
import type { StopHandle } from '../db/stop-handle';
import { layoutCustomFields, shownCustomFields, type ShownCustomField, type Viewer } from './custom-field-display';

/** Follows the options of one select field of the module. */
export type OptionsReader = (fieldUid: string, onResolve: (options: CustomFieldOption[]) => void) => StopHandle;

interface FollowedOptions {
  handle: StopHandle | null;
  options?: CustomFieldOption[];
}

/**
 * The custom-field card of one person for one viewer: each delivery of the person's fields lays
 * them out anew; every laid-out select field has its options followed (and closed once it is no
 * longer laid out); `onShown` gets the fields to show after every change.
 */
export class CustomFieldCard {
  private layout: CustomFieldRecord[] = [];
  private readonly options = new Map<string, FollowedOptions>();

  constructor(
    private readonly readOptions: OptionsReader,
    private readonly viewer: Viewer,
    private readonly personId: string,
    private readonly key: LanguageKey | undefined,
    private readonly onShown: (fields: ShownCustomField[]) => void,
  ) {}

  setFields(fields: readonly CustomFieldRecord[], settings: Record<string, CustomFieldSetting> | null | undefined): void {
    this.layout = layoutCustomFields(fields, settings);
    const selects = new Set(this.layout.filter((field) => field.type === 'select').map((field) => field.uid));
    for (const [uid, followed] of this.options) {
      if (selects.has(uid)) continue;
      followed.handle?.stop();
      this.options.delete(uid);
    }
    for (const uid of selects) {
      if (this.options.has(uid)) continue;
      const followed: FollowedOptions = { handle: null };
      this.options.set(uid, followed);
      followed.handle = this.readOptions(uid, (options) => {
        followed.options = options;
        this.show();
      });
    }
    this.show();
  }

  /** Stops every options listener. */
  close(): void {
    for (const followed of this.options.values()) followed.handle?.stop();
    this.options.clear();
  }

  private show(): void {
    this.onShown(shownCustomFields(this.layout, (uid) => this.options.get(uid)?.options, this.viewer, this.personId, this.key));
  }
}
