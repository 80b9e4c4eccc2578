import { isSelectType } from '../enums/question-type';
import type { MultiLangText } from './multilingual';
import { itemFields } from './questionnaire-item';
import { asMap, type StoredData } from './record-fields';
import { feedbackAnswerOf } from './sessionFeedbackAnswer';
import { feedbackQuestionOf, type sessionFeedbackQuestion } from './sessionFeedbackQuestion';

/** A session feedback form: modules/{moduleId}/session-feedbacks/{feedbackId}; the feedback data access maps it. */
export class sessionFeedback {
  uid: string | null = null;
  module_id: string | null = null;
  title: MultiLangText | null = null;
  /** The scope type (see ScopeType). */
  type: string | null = null;
  change_answer: boolean | null = null;
  references: string[] | null = null;
  visibility = true;
  icon?: string;
  iconFamily?: string;
  /** The questions the form embeds, with their options. */
  questions: sessionFeedbackQuestion[] = [];
  /** In memory only: the form is complete for this user and its send button is disabled. */
  response = false;
}

/** Options and embedded questions are entries of maps: each one's id is its key, as a document's is its path. */
const entries = (map: unknown): [string, StoredData][] =>
  Object.entries(asMap(map) ?? {}).flatMap(([id, value]) => {
    const data = asMap(value);
    return data ? [[id, data] as [string, StoredData]] : [];
  });

const rank = (createdAt: unknown): number => (typeof createdAt === 'number' && !Number.isNaN(createdAt) ? createdAt : Infinity);

/** In `createdAt` order; an entry without a number there comes last, the stored order kept among equals. */
export function inCreationOrder<T extends { createdAt: unknown }>(list: T[]): T[] {
  return [...list].sort((a, b) => rank(a.createdAt) - rank(b.createdAt) || 0);
}

/** A form with its embedded questions in `createdAt` order; only a choice question keeps its options, in `createdAt` order. */
export function feedbackOf(id: string, data: StoredData): sessionFeedback {
  const { uid, title, type, module_id, references, icon, iconFamily } = itemFields(id, data);
  const change = data['change_answer'];
  const questions = entries(data['questions']).map(([questionId, stored]) => {
    const question = feedbackQuestionOf(questionId, stored);
    if (isSelectType(question.type)) question.answers = inCreationOrder(entries(stored['answers']).map(([optionId, option]) => feedbackAnswerOf(optionId, option)));
    return question;
  });
  return Object.assign(new sessionFeedback(), {
    uid, title, type, module_id, references, icon, iconFamily,
    visibility: data['visibility'] === true,
    change_answer: typeof change === 'boolean' ? change : null,
    questions: inCreationOrder(questions),
  });
}
