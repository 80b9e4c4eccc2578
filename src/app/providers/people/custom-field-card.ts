import type { CustomFieldRecord, CustomFieldSetting } from '../../models/custom-field';
import type { LanguageKey } from '../../models/multilingual';
import { layoutCustomFields, shownCustomFields, type ShownCustomField, type Viewer } from './custom-field-display';
import { SelectOptions, type OptionsReader } from './select-options';

export type { OptionsReader } from './select-options';

/**
 * The custom-field card of one person for one viewer: each delivery of the person's fields lays
 * them out anew; every laid-out select field has its options followed (and closed once it is no
 * longer laid out); `onShown` gets the fields to show after every change.
 */
export class CustomFieldCard {
  private layout: CustomFieldRecord[] = [];
  private readonly options: SelectOptions;

  constructor(
    readOptions: OptionsReader,
    private readonly viewer: Viewer,
    private readonly personId: string,
    private readonly key: LanguageKey | undefined,
    private readonly onShown: (fields: ShownCustomField[]) => void,
  ) {
    this.options = new SelectOptions(readOptions, () => this.show());
  }

  setFields(fields: readonly CustomFieldRecord[], settings: Record<string, CustomFieldSetting> | null | undefined): void {
    this.layout = layoutCustomFields(fields, settings);
    this.options.follow(new Set(this.layout.filter((field) => field.type === 'select').map((field) => field.uid)));
    this.show();
  }

  /** Stops every options listener. */
  close(): void {
    this.options.close();
  }

  private show(): void {
    this.onShown(shownCustomFields(this.layout, (uid) => this.options.of(uid), this.viewer, this.personId, this.key));
  }
}
