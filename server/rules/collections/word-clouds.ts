import type { Auth, RuleWrite } from '../../../src/app/backend/memory/engine';
import { TypeModule } from '../../../src/app/enums/type-module';
import { WORD_PATTERN, wordLimit } from '../../../src/app/models/word-cloud';
import { inModule, isEventStaff } from '../audience';
import { field, isText, type Params, type Read, type ReadRule, type RuleFamily } from '../rule-kit';
import { contributorId, takesPartIn, takingPart } from '../taking-part';

// The clouds of a word-cloud module, set up by the organisers, and the words users send to them.
// Users only add words (never change, delete or read them back); the organisers read the results.

const WORD_FIELDS = ['answer', 'userId'];

/** A new word with exactly its two fields, under the sender's id (null: a visitor), to a listed cloud of a word-cloud module. */
function isNewWord(w: RuleWrite, auth: Auth, { moduleId, cloudId }: Params, read: Read): boolean {
  const word = w.after;
  if (w.op !== 'create' || !word) return false;
  const module = read(`modules/${moduleId}`);
  const cloud = read(`modules/${moduleId}/wordClouds/${cloudId}`);
  const answer = field(word, 'answer');
  return (
    Object.keys(word).sort().join() === WORD_FIELDS.join() &&
    field(word, 'userId') === contributorId(auth) &&
    isText(answer) && WORD_PATTERN.test(answer) && answer.length <= wordLimit(field(cloud, 'max_characters')) &&
    field(module, 'type') === TypeModule.WORDCLOUD &&
    field(cloud, 'visibility') === true &&
    takesPartIn(read, auth, field(module, 'eventId'))
  );
}

/** The results of a cloud are the organisers'. */
const wordsOfStaff: ReadRule = (auth, { moduleId }, read) => isEventStaff(read, auth, field(read(`modules/${moduleId}`), 'eventId'));

export const wordClouds: RuleFamily = {
  'modules/{moduleId}/wordClouds/{cloudId}': { read: inModule },
  'modules/{moduleId}/wordClouds/{cloudId}/words/{wordId}': { read: wordsOfStaff, ...takingPart(isNewWord) },
};
