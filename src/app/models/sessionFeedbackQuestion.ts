import type { MultiLangText } from './multilingual';
import { numberOrUndefined, questionFields } from './questionnaire-item';
import { asMap, type StoredData } from './record-fields';
import type { sessionFeedbackAnswer } from './sessionFeedbackAnswer';

/** A question of a session feedback form; the feedback data access maps it. */
export class sessionFeedbackQuestion {
  uid: string | null = null;
  title: MultiLangText | null = null;
  type: string | null = null;
  /** Rich text shown under the question; an empty text shows nothing. */
  infobooth: MultiLangText | '' = '';
  /** The points that an answer of a type without options earns; none counts as 0. */
  points?: number;
  /** Only its order is used. */
  createdAt: unknown = undefined;
  graphic: unknown = null;
  answers: sessionFeedbackAnswer[] = [];
  /** In memory only: the question has an answer. */
  answered = false;
}

/** Built without its options. */
export function feedbackQuestionOf(id: string, data: StoredData): sessionFeedbackQuestion {
  const { uid, type, title, createdAt, graphic } = questionFields(id, data);
  return Object.assign(new sessionFeedbackQuestion(), {
    uid, type, title, createdAt, graphic,
    infobooth: (asMap(data['infobooth']) as MultiLangText | undefined) ?? '',
    points: numberOrUndefined(data['points']),
  });
}
