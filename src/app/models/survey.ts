import type { MultiLangText } from './multilingual';
import type { Question } from './question';
import { itemFields, type QuestionnaireItem } from './questionnaire-item';
import type { StoredData } from './record-fields';

/** A survey: modules/{surveyModuleId}/surveys/{surveyId}. */
export class Survey implements QuestionnaireItem {
  uid = '';
  title: MultiLangText = {};
  type: string | null = null;
  visibility = true;
  order?: number;
  change_answer?: boolean;
  view_answered?: boolean;
  icon?: string;
  iconFamily?: string;
  module_id: string | null = null;
  references: string[] | null = null;
  max_responses: number | null = null;
  questions: Question[] = [];
}

/** Built without its questions, which the data access adds. */
export function surveyOf(id: string, data: StoredData): Survey {
  return Object.assign(new Survey(), itemFields(id, data));
}
