import { computed, signal, type Signal, type WritableSignal } from '@angular/core';
import type { CustomFieldOption, CustomFieldRecord, CustomFieldSetting } from '../../models/custom-field';
import type { LanguageKey } from '../../models/multilingual';
import { asMap } from '../../models/record-fields';
import { layoutCustomFields } from '../../providers/people/custom-field-display';

/** The select's entry for no answer; saved as null. */
export const NO_OPTION = '-1';

// Stored as a number or as a numeric text.
const numeric = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN);

/** One custom field of the form, in its place. */
export interface AnswerField {
  readonly uid: string;
  readonly type: 'text' | 'select';
  /** The field as last received. */
  readonly record: WritableSignal<CustomFieldRecord>;
  readonly required: boolean;
  readonly uniqueEdit: boolean;
  /** The text of a text field in the form's language, the chosen option's uid (or "-1") of a select. */
  readonly answer: WritableSignal<string>;
  /** The answer as it arrived, or as last saved. */
  initial: string;
  /** Undefined until a select's options arrive. */
  readonly options: WritableSignal<CustomFieldOption[] | undefined>;
  /** `exibicao` 1 or 2: the owner sees the field. */
  readonly shown: Signal<boolean>;
  /** `edicao` 3, or set once and answered in the database; never unlocked while the form is open. */
  readonly readOnly: WritableSignal<boolean>;
}

function storedAnswer(field: CustomFieldRecord, key: LanguageKey | undefined): string {
  if (field.type === 'select') return typeof field.value === 'string' && field.value !== '' ? field.value : NO_OPTION;
  const text = key ? asMap(field.textValue)?.[key] : undefined;
  return typeof text === 'string' ? text : '';
}

const noAnswer = (answer: string, type: AnswerField['type']) => answer === '' || (type === 'select' && answer === NO_OPTION);

/**
 * The custom fields of the form: placed by their `order`, each answer taken when its field first
 * arrives and kept while the user edits, whatever arrives later; later arrivals only lock fields.
 * Only "text" and "select" fields are edited.
 */
export class CustomAnswers {
  readonly fields = signal<AnswerField[]>([]);
  private readonly byUid = new Map<string, AnswerField>();

  /** `key`: the interface language when the form opened, for labels, answers and checks. */
  constructor(private readonly key: LanguageKey | undefined) {}

  setRecords(records: readonly CustomFieldRecord[], settings: Readonly<Record<string, CustomFieldSetting>> | null | undefined): void {
    const layout = layoutCustomFields(
      records.filter((record) => record.type === 'text' || record.type === 'select'),
      settings,
    );
    const fields = layout.map((record) => {
      const known = this.byUid.get(record.uid);
      if (!known) return this.newField(record, asMap(settings?.[record.uid]) ?? {});
      known.record.set(record);
      this.lock(known, record);
      return known;
    });
    this.byUid.clear();
    for (const field of fields) this.byUid.set(field.uid, field);
    this.fields.set(fields);
  }

  setOptions(fieldUid: string, options: CustomFieldOption[]): void {
    this.byUid.get(fieldUid)?.options.set(options);
  }

  /** Required fields left without an answer, among those the user sees and can fill. */
  missing(): AnswerField[] {
    return this.fields().filter((field) => field.required && field.shown() && !field.readOnly() && fillable(field) && noAnswer(field.answer(), field.type));
  }

  /**
   * The answers the user changed, as the save writes them: a text copied into every key its
   * `textValue` holds and the form's language, a select's none entry as null. Fields the user
   * cannot see or change are left as they are.
   */
  changed(): CustomFieldRecord[] {
    return this.fields()
      .filter((field) => field.shown() && !field.readOnly() && field.answer() !== field.initial)
      .map((field) => {
        const record = field.record();
        const answer = field.answer();
        if (field.type === 'select') return { ...record, value: answer === NO_OPTION ? null : answer };
        const keys = new Set(Object.keys(asMap(record.textValue) ?? {}));
        if (this.key) keys.add(this.key);
        return { ...record, textValue: Object.fromEntries([...keys].map((k) => [k, answer])) };
      });
  }

  /** After a successful save the stored answers are the form's. */
  saved(): void {
    for (const field of this.fields()) field.initial = field.answer();
  }

  private newField(record: CustomFieldRecord, setting: CustomFieldSetting): AnswerField {
    const type = record.type as AnswerField['type'];
    const initial = storedAnswer(record, this.key);
    const current = signal(record);
    const field: AnswerField = {
      uid: record.uid,
      type,
      record: current,
      required: setting.required === true,
      uniqueEdit: setting.unique_edit === true,
      answer: signal(initial),
      initial,
      options: signal<CustomFieldOption[] | undefined>(undefined),
      shown: computed(() => [1, 2].includes(numeric(current().exibicao))),
      readOnly: signal(false),
    };
    this.lock(field, record);
    return field;
  }

  /** A field the back office keeps, or a set-once field answered in the database, turns read-only; a read-only field shows the stored answer. */
  private lock(field: AnswerField, record: CustomFieldRecord): void {
    const stored = storedAnswer(record, this.key);
    if (numeric(record.edicao) === 3 || (field.uniqueEdit && !noAnswer(stored, field.type))) field.readOnly.set(true);
    if (field.readOnly()) field.answer.set(stored);
  }
}

/** A select without any option cannot be answered. */
function fillable(field: AnswerField): boolean {
  return field.type === 'text' || field.options()?.length !== 0;
}
