import { signal, type WritableSignal } from '@angular/core';
import type { FieldSetting } from '../../models/custom-field';
import type { LanguageKey } from '../../models/multilingual';
import type { StoredPerson } from '../../models/person';
import { asMap } from '../../models/record-fields';

/** The form's standard controls, top to bottom; the e-mail is never shown. */
export const STANDARD_FIELDS = ['name', 'company', 'title', 'description', 'site', 'linkedin', 'facebook', 'instagram', 'twitter'] as const;
export type StandardField = (typeof STANDARD_FIELDS)[number];

/** The plain text fields of the record, by control; the title and description are five-language maps. */
const TEXT_FIELDS = { name: 'name', company: 'company', site: 'website', linkedin: 'linkedin', facebook: 'facebook', instagram: 'instagram', twitter: 'twitter' } as const;

export interface StandardControl {
  readonly value: WritableSignal<string>;
  /** Set by the module's `fields`; a required control may not be empty at a save. */
  readonly required: WritableSignal<boolean>;
  /** A set-once field that holds a value: read-only for the life of the form. */
  readonly locked: WritableSignal<boolean>;
}

/** What the form shows of a record: its text fields and the principal title and description as the form shows them. */
export type ShownRecord = Readonly<Record<StandardField, string>>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const LINK_FIELDS: ReadonlySet<string> = new Set(['site', 'linkedin', 'facebook', 'instagram', 'twitter']);

/** A link as stored: none, or a web address; one typed without its scheme is taken for https, as a browser would. */
export function asWebLink(typed: string): string {
  const link = typed.trim();
  return link === '' || /^https?:\/\//i.test(link) ? link : `https://${link}`;
}

/** The record's values for the controls; `title` and `description` come from the caller, as the form shows them. */
export function shownRecord(record: StoredPerson, title: string, description: string): ShownRecord {
  const shown = { title, description } as Record<StandardField, string>;
  for (const [control, field] of Object.entries(TEXT_FIELDS)) shown[control as StandardField] = text(record[field]);
  return shown;
}

/** The standard controls: filled once, locked as set-once fields receive a value, never unlocked. */
export class StandardControls {
  readonly controls: Readonly<Record<StandardField, StandardControl>> = Object.fromEntries(
    STANDARD_FIELDS.map((field) => [field, { value: signal(''), required: signal(false), locked: signal(false) }]),
  ) as Record<StandardField, StandardControl>;

  private setOnce = new Set<StandardField>();
  /** The description as last filled or saved: a speaker's is written only when its control differs. */
  private shownDescription = '';

  /** A missing `fields` map, entry or flag counts as neither required nor set-once. */
  setSettings(fields: Readonly<Record<string, FieldSetting>> | null | undefined): void {
    const settings = asMap(fields) ?? {};
    const flag = (field: string, name: keyof FieldSetting) => asMap(settings[field])?.[name] === true;
    this.setOnce = new Set(STANDARD_FIELDS.filter((field) => flag(field, 'unique_edit')));
    for (const field of STANDARD_FIELDS) this.controls[field].required.set(flag(field, 'required'));
  }

  fill(shown: ShownRecord): void {
    for (const field of STANDARD_FIELDS) this.controls[field].value.set(shown[field]);
    this.shownDescription = shown.description;
  }

  /** A set-once field with a stored value locks, showing that value: a save could not change it. */
  lock(shown: ShownRecord): void {
    for (const field of this.setOnce) {
      const control = this.controls[field];
      if (control.locked() || !shown[field]) continue;
      control.locked.set(true);
      control.value.set(shown[field]);
      if (field === 'description') this.shownDescription = shown.description;
    }
  }

  /** The required controls left empty. */
  missing(): StandardField[] {
    return STANDARD_FIELDS.filter((field) => this.controls[field].required() && this.controls[field].value() === '');
  }

  /**
   * The record to save: the received one with the controls' texts; the title's and description's
   * entry of `key` (the interface language at the save) takes the control's text, and a speaker's
   * description only when its control changed, so the back office's markup stays otherwise.
   */
  edited(record: StoredPerson, key: LanguageKey | undefined, speaker: boolean): StoredPerson {
    const value = (field: StandardField) => this.controls[field].value();
    const edited: StoredPerson = { ...record, edited_profile: true };
    for (const [control, field] of Object.entries(TEXT_FIELDS)) {
      const typed = value(control as StandardField);
      edited[field] = LINK_FIELDS.has(control) ? asWebLink(typed) : typed;
    }
    const withEntry = (map: unknown, entry: string) => (key ? { ...asMap(map), [key]: entry } : asMap(map));
    edited.title = withEntry(record.title, value('title'));
    if (speaker && value('description') === this.shownDescription) delete edited.description;
    else edited.description = withEntry(record.description, value('description'));
    return edited;
  }

  /** After a successful save the stored description is the control's. */
  saved(): void {
    this.shownDescription = this.controls.description.value();
  }
}
