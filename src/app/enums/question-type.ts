// A question's `type`, stored as text: the answer a result holds depends on it.
export const QuestionType = {
  /** One option: the result holds a list with the chosen option's uid. */
  oneSelect: 'oneSelect',
  /** Any number of options: the list of the chosen options' uids, in the options' order. */
  multipleSelect: 'multipleSelect',
  /** A star rating: a whole number of stars, 0 to RATING_STARS. */
  evaluation: 'evaluation',
  /** A free text. */
  dissertative: 'dissertative',
  /** A calendar day: epoch milliseconds. */
  date: 'date',
  /** Session feedback only: "yes" or "no". */
  yesOrNo: 'yesOrNo',
} as const;

export type QuestionTypeName = (typeof QuestionType)[keyof typeof QuestionType];

/** The two types whose answer is a list of option uids and whose points are the options' weights. */
export function isSelectType(type: unknown): type is typeof QuestionType.oneSelect | typeof QuestionType.multipleSelect {
  return type === QuestionType.oneSelect || type === QuestionType.multipleSelect;
}

/** Longest free-text answer that is stored. */
export const DISSERTATIVE_MAX_LENGTH = 5000;

/** The stars of a rating: questions carry no number of their own. */
export const RATING_STARS = 5;
