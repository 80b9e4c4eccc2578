import { TypeModule } from '../../enums/type-module';
import type { ModuleRecord } from '../../models/module';
import type { DaoInteractivityService, ModulesOrFailure } from '../../providers/db/dao-interactivity.service';

/** The four kinds of the hub, in the order of its entries, each with its look-up and description line. */
export const HUB_KINDS = [
  { type: TypeModule.SURVEY, lookUp: 'getSurveyModule', description: 'pages.interactivity.survey_description' },
  { type: TypeModule.QUIZ, lookUp: 'getQuizModule', description: 'pages.interactivity.quiz_description' },
  { type: TypeModule.ASK_QUESTION, lookUp: 'getAskQuestionModule', description: 'pages.interactivity.ask_question_description' },
  { type: TypeModule.WORDCLOUD, lookUp: 'getWordCloudModule', description: 'pages.interactivity.word_cloud_description' },
] as const satisfies readonly { type: number; lookUp: keyof DaoInteractivityService; description: string }[];

export interface HubEntry {
  module: ModuleRecord;
  /** Translation key of the line under the name. */
  description: string;
}

/** One entry per kind that has a module: the first of its look-up (lowest document id); a failed look-up gives none. */
export function hubEntries(answers: readonly ModulesOrFailure[]): HubEntry[] {
  return HUB_KINDS.flatMap((kind, i) => {
    const answer = answers[i];
    const module = Array.isArray(answer) ? answer[0] : undefined;
    return module ? [{ module, description: kind.description }] : [];
  });
}
