// Survey questions for the specs of the answering forms.
import { surveyAnswerOf } from '../../models/answer';
import { surveyQuestionOf, type Question } from '../../models/question';

/** A survey question of `type` with options as [id, weight] pairs and its points. */
export function surveyQuestion(uid: string, type: string, options: [string, number?][] = [], points?: number): Question {
  const q = surveyQuestionOf(uid, { type, ...(points === undefined ? {} : { points }) });
  q.answers = options.map(([id, weight]) => surveyAnswerOf(id, weight === undefined ? {} : { weight }));
  return q;
}
