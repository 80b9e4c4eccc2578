import type { Question } from './question';
import { ItemRecord, itemFields } from './questionnaire-item';
import type { StoredData } from './record-fields';

/** A survey: modules/{surveyModuleId}/surveys/{surveyId}. */
export class Survey extends ItemRecord {
  questions: Question[] = [];
}

/** Built without its questions, which the data access adds. */
export function surveyOf(id: string, data: StoredData): Survey {
  return Object.assign(new Survey(), itemFields(id, data));
}
