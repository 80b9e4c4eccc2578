import type { DocumentData, DocumentStore } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { ruleTable } from './rule-table';

// A word-cloud module of a public summit, organised by Cli, and one of a closed retreat that only Bob attends.
const docs: Record<string, DocumentData> = {
  'events/pub': { uid: 'pub', visibility: true, client: { uid: 'cli' } },
  'events/closed': { uid: 'closed', visibility: false, client: { uid: 'cli2' } },
  'users/ann': { uid: 'ann', type: 5, events: ['pub'] },
  'users/bob': { uid: 'bob', type: 5, events: ['closed', 'pub'] },
  'users/cli': { uid: 'cli', type: 2, events: [] },
  'modules/wc': { uid: 'wc', eventId: 'pub', type: 18 },
  'modules/wcClosed': { uid: 'wcClosed', eventId: 'closed', type: 18 },
  'modules/ask': { uid: 'ask', eventId: 'pub', type: 27 },
  'modules/wc/wordClouds/ten': { uid: 'ten', visibility: true, max_characters: 10 },
  'modules/wc/wordClouds/free': { uid: 'free', visibility: true, max_characters: 'ten' },
  'modules/wc/wordClouds/hidden': { uid: 'hidden', visibility: false, max_characters: 10 },
  'modules/wcClosed/wordClouds/ten': { uid: 'ten', visibility: true, max_characters: 10 },
  'modules/ask/wordClouds/ten': { uid: 'ten', visibility: true, max_characters: 10 },
  'modules/wc/wordClouds/ten/words/old': { userId: 'ann', answer: 'Hello' },
};

const ann: Auth = { uid: 'ann', type: 5 };
const bob: Auth = { uid: 'bob', type: 5 };
const client: Auth = { uid: 'cli', type: 2 };

const TEN = 'modules/wc/wordClouds/ten/words';
const word = (userId: string | null, answer: string) => ({ userId, answer });

const readWord = (s: DocumentStore) => s.get(`${TEN}/old`);

ruleTable('word rules', docs, {
  allowed: [
    ['an attendee adds a word under the own id', ann, (s) => s.add(TEN, word('ann', 'Keynote'))],
    ['a visitor adds a word under no id to a public event', null, (s) => s.add(TEN, word(null, 'Keynote'))],
    ['a word exactly as long as the limit', ann, (s) => s.add(TEN, word('ann', 'KeyNoteABC'))],
    ['a limit that is not a number counts as 30', ann, (s) => s.add('modules/wc/wordClouds/free/words', word('ann', 'a'.repeat(30)))],
    ['a member of a closed event', bob, (s) => s.add('modules/wcClosed/wordClouds/ten/words', word('bob', 'Retreat'))],
    ["the event's client reads a word", client, readWord],
  ],
  refused: [
    ['a word under another user\'s id', ann, (s) => s.add(TEN, word('bob', 'Keynote'))],
    ['a signed-in user\'s word under no id', ann, (s) => s.add(TEN, word(null, 'Keynote'))],
    ['a visitor\'s word under an id', null, (s) => s.add(TEN, word('ann', 'Keynote'))],
    ['one letter over the limit', ann, (s) => s.add(TEN, word('ann', 'KeyNoteABCD'))],
    ['31 letters where the limit is not a number', ann, (s) => s.add('modules/wc/wordClouds/free/words', word('ann', 'a'.repeat(31)))],
    ['two words', ann, (s) => s.add(TEN, word('ann', 'good talk'))],
    ['an accented letter', ann, (s) => s.add(TEN, word('ann', 'Café'))],
    ['an empty word', ann, (s) => s.add(TEN, word('ann', ''))],
    ['an answer that is no text', ann, (s) => s.add(TEN, { userId: 'ann', answer: 42 })],
    ['a field besides the two', ann, (s) => s.add(TEN, { ...word('ann', 'Keynote'), createdAt: 1 })],
    ['a word without its sender', ann, (s) => s.add(TEN, { answer: 'Keynote' })],
    ['a hidden cloud', ann, (s) => s.add('modules/wc/wordClouds/hidden/words', word('ann', 'Keynote'))],
    ['a cloud that does not exist', ann, (s) => s.add('modules/wc/wordClouds/gone/words', word('ann', 'Keynote'))],
    ['a cloud under a module of another kind', ann, (s) => s.add('modules/ask/wordClouds/ten/words', word('ann', 'Keynote'))],
    ['a closed event by a non-member', ann, (s) => s.add('modules/wcClosed/wordClouds/ten/words', word('ann', 'Retreat'))],
    ['a closed event by a visitor', null, (s) => s.add('modules/wcClosed/wordClouds/ten/words', word(null, 'Retreat'))],
    ['changing a word', ann, (s) => s.update(`${TEN}/old`, { answer: 'Goodbye' })],
    ['deleting a word', ann, (s) => s.delete(`${TEN}/old`)],
    ['a cloud changed by a user', ann, (s) => s.update('modules/wc/wordClouds/ten', { max_characters: 99 })],
    ['an attendee reads a word', ann, readWord],
    ['a visitor reads a word', null, readWord],
  ],
});
