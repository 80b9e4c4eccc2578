import { FieldPath, docPath, type DocumentStore, type FieldRef } from '../../backend/document-store';
import type { CustomFieldRecord } from '../../models/custom-field';
import type { LanguageKey } from '../../models/multilingual';
import type { StoredPerson } from '../../models/person';
import type { FunctionEnvelope } from '../authentication/account-replies';

/** What a profile save delivers: 200 when everything was stored, else 500. */
export type ProfileEnvelope = FunctionEnvelope<unknown>;

export const PROFILE_SAVED = 'Dados alterados com sucesso';
export const PROFILE_REFUSED = 'Erro ao alterar dados';
export const PHOTO_REFUSED = 'Erro ao alterar foto de perfil';

/** Uploads a picture of the person and gives its download address, or null when that failed. */
export type PhotoUpload = (eventId: string, uid: string, file: string) => Promise<string | null>;

export interface ProfileSave {
  kind: 'attendees' | 'speakers';
  eventId: string;
  moduleId: string;
  person: StoredPerson;
  customFields: readonly CustomFieldRecord[];
  file: string | null | undefined;
  /** The map key of the interface language, whose entry of `title` and `description` the form edits. */
  languageKey: LanguageKey | undefined;
  upload: PhotoUpload;
}

// Only what the edit form edits is written, so points, check-ins, answers and push ids that
// another device or the back office changed meanwhile stay as they are.
const EDITED_FIELDS = ['name', 'company', 'website', 'linkedin', 'facebook', 'instagram', 'twitter', 'edited_profile'] as const;
const EDITED_MAPS = ['title', 'description'] as const;

export function profileChanges(person: StoredPerson, languageKey: LanguageKey | undefined): [FieldRef, unknown][] {
  const changes: [FieldRef, unknown][] = [];
  for (const field of EDITED_FIELDS) if (person[field] !== undefined) changes.push([field, person[field]]);
  if (typeof person.name === 'string') changes.push(['queryName', person.name.toUpperCase()]);
  if (languageKey) {
    for (const field of EDITED_MAPS) {
      const text = person[field]?.[languageKey];
      if (text !== undefined) changes.push([new FieldPath(field, languageKey), text]);
    }
  }
  return changes;
}

function answerOf(field: CustomFieldRecord): [FieldRef, unknown][] {
  const answer: [FieldRef, unknown][] = [];
  if (field.value !== undefined) answer.push(['value', field.value]);
  if (field.textValue !== undefined) answer.push(['textValue', field.textValue]);
  return answer;
}

// An update with no field still requires the document to exist; the SDK takes that as an empty object.
const asUpdate = (pairs: [FieldRef, unknown][]) => (pairs.length ? pairs : {});

const envelope = (code: number, message: string, result?: unknown): ProfileEnvelope => ({ code, message, result });

/**
 * Saves a profile: one batch changes the edited fields and the custom-field answers on both copies,
 * or nothing. A new photo is uploaded after it and then written to both copies in one further batch.
 */
export async function saveProfile(store: DocumentStore, save: ProfileSave): Promise<ProfileEnvelope> {
  let copies: string[];
  try {
    const uid = save.person.uid as string;
    const segments = [
      ['events', save.eventId, save.kind, uid],
      ['modules', save.moduleId, save.kind, uid],
    ];
    copies = segments.map((copy) => docPath(...copy));
    const batch = store.batch();
    const changes = asUpdate(profileChanges(save.person, save.languageKey));
    for (const copy of copies) batch.update(copy, changes);
    for (const field of save.customFields) {
      for (const copy of segments) batch.update(docPath(...copy, 'customFields', field.uid), asUpdate(answerOf(field)));
    }
    await batch.commit();
  } catch (e) {
    console.error('The profile was not saved', e);
    return envelope(500, PROFILE_REFUSED, e);
  }
  if (!save.file) return envelope(200, PROFILE_SAVED);
  try {
    const photoUrl = await save.upload(save.eventId, save.person.uid as string, save.file);
    if (photoUrl === null) throw new Error('The photo was not uploaded');
    const batch = store.batch();
    for (const copy of copies) batch.update(copy, { photoUrl });
    await batch.commit();
  } catch (e) {
    console.error('The profile photo was not saved', e);
    return envelope(500, PHOTO_REFUSED);
  }
  return envelope(200, PROFILE_SAVED);
}
