// What a stored answer to a question may hold, by the question's type: the options a choice names
// must exist, a one-choice answer names exactly one, a rating is a whole number of stars, and numbers, texts and times are of their kind.
import { DISSERTATIVE_MAX_LENGTH, QuestionType, RATING_STARS } from '../../src/app/enums/question-type';
import { isId } from './rule-kit';

/** Whether an option id names an existing option of the question; only plain ids are looked up. */
export type OptionExists = (optionId: string) => boolean;

function choiceOf(answer: unknown, optionExists: OptionExists): answer is string[] {
  return (
    Array.isArray(answer) &&
    answer.length > 0 &&
    new Set(answer).size === answer.length &&
    answer.every((id) => isId(id) && optionExists(id))
  );
}

export function answerFits(type: unknown, answer: unknown, optionExists: OptionExists): boolean {
  switch (type) {
    case QuestionType.oneSelect:
      return Array.isArray(answer) && answer.length === 1 && choiceOf(answer, optionExists);
    case QuestionType.multipleSelect:
      return choiceOf(answer, optionExists);
    case QuestionType.evaluation:
      return Number.isInteger(answer) && (answer as number) >= 0 && (answer as number) <= RATING_STARS;
    case QuestionType.dissertative:
      return typeof answer === 'string' && answer.length <= DISSERTATIVE_MAX_LENGTH;
    case QuestionType.date:
      return Number.isSafeInteger(answer);
    case QuestionType.yesOrNo:
      return answer === 'yes' || answer === 'no';
    default:
      return false;
  }
}
