import { QuestionType } from '../../enums/question-type';

/** A question answered by choosing among its options. */
export interface ChoiceQuestion {
  type: string | null;
  /** An option without an id can be shown but never chosen. */
  answers: readonly { uid: string | null }[];
}

/** What a choice control holds: the chosen option's uid ('' for none), or one flag per option for multiple choice. */
export type Choice = string | boolean[];

export function emptyChoice(question: ChoiceQuestion): Choice {
  return question.type === QuestionType.multipleSelect ? question.answers.map(() => false) : '';
}

/** A stored list of option uids as the control shows it; uids of options the question no longer has show nothing. */
export function restoredChoice(question: ChoiceQuestion, stored: unknown): Choice {
  const ids = Array.isArray(stored) ? stored : [];
  if (question.type === QuestionType.multipleSelect) return question.answers.map((option) => option.uid !== null && ids.includes(option.uid));
  return question.answers.find((option) => option.uid !== null && option.uid === ids[0])?.uid ?? '';
}

/** The uids a choice stores, in the options' order (one choice: a list of one); undefined when nothing is chosen. */
export function chosenIds(question: ChoiceQuestion, choice: unknown): string[] | undefined {
  if (question.type === QuestionType.multipleSelect) {
    const flags = Array.isArray(choice) ? choice : [];
    const ticked = question.answers.filter((option, i) => flags[i] === true && option.uid !== null).map((option) => option.uid as string);
    return ticked.length ? ticked : undefined;
  }
  return typeof choice === 'string' && choice !== '' ? [choice] : undefined;
}

/** An item counts as answered once every question has a stored answer. */
export function allAnswered(answered: readonly boolean[]): boolean {
  return answered.every(Boolean);
}
