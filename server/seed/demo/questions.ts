// The summit's questions module: an item whose questions the core demo's attendees voted on, in a
// known order, with one question still waiting for approval; a moderated item; an item the
// organisers took off the list; the opening keynote taking questions, in both copies of the
// session; and accounts of their own for the journeys that ask and vote.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_EVENT_ID as E, day, demoIds, demoModules as M, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';
import { eventModules } from '../seed';

export const QUESTIONS_MODULE_ID = 'hsQuestions';

export const questionItems = {
  speakers: 'itemAskSpeakers',
  panel: 'itemClosingPanel',
  draft: 'itemSponsorDraft',
} as const;

/** The journeys' accounts: one asks, the other votes. */
export const questionsDemo = {
  asker: { uid: 'attNoraAsks', email: 'nora.asks@horizon.example' },
  voter: { uid: 'attOmarVotes', email: 'omar.votes@horizon.example' },
} as const;

/** The questions to the speakers, oldest first, with the attendees who voted for each. */
const asked = [
  { uid: 'qaSlides', question: 'Will the slides of the keynotes be shared after the summit?', voters: ['attLucasFerreira', 'attSofiaRossi'] },
  { uid: 'qaFirstTime', question: 'Which sessions would you recommend to first-time attendees?', voters: ['attLucasFerreira', 'attSofiaRossi', 'attMateusAlves', demoIds.attendee] },
  { uid: 'qaQuietRoom', question: 'Is there a quiet room at the venue for calls?', voters: ['attPedroNunes', 'attHannahWeber'] },
  { uid: 'qaHiring', question: "Are any of the speakers' companies hiring designers?", voters: [] },
];

/** The order the questions show in: by votes, equal counts oldest first. */
export const questionsByVotes = [asked[1], asked[0], asked[2], asked[3]].map((q) => q.question);

/** The session that takes questions, in the summit's programme. */
export const QUESTIONS_SESSION_ID = 'sesOpening';

/** The keynote's questions, oldest first, with their voters. */
const toKeynote = [
  { uid: 'sqOpenSource', question: 'Which parts of your stack are open source?', voters: [] },
  { uid: 'sqTwentyYears', question: 'How do you plan software that must still run in twenty years?', voters: [demoIds.attendee, 'attLucasFerreira'] },
  { uid: 'sqTeams', question: 'How large is the team behind the grid software?', voters: ['attSofiaRossi'] },
];

/** The order the keynote's questions show in. */
export const keynoteQuestionsByVotes = [toKeynote[1], toKeynote[2], toKeynote[0]].map((q) => q.question);

/** A question that waits for approval: nobody sees it. */
export const waitingQuestion = 'Can we get a discount code for next year?';

const item = (uid: string, order: number, title: ReturnType<typeof name>, extra: DocumentData = {}) => ({
  [`modules/${QUESTIONS_MODULE_ID}/items/${uid}`]: { uid, name: title, order, visibility: true, moderate: false, ...extra },
});

export const questionsDemoPart: DemoPart = ({ now }) => {
  const Q = `modules/${QUESTIONS_MODULE_ID}/items/${questionItems.speakers}/questions`;
  const documents: Record<string, DocumentData> = {
    ...eventModules(E, [
      {
        uid: QUESTIONS_MODULE_ID, type: TypeModule.ASK_QUESTION, name: name('Questions', 'Perguntas', 'Preguntas', 'Questions', 'Questions'),
        iconFamily: 'material-icons', icon: 'question_answer', viewApp: `/event/${E}/ask-question-list/${QUESTIONS_MODULE_ID}`, habilitedApp: true, order: 9,
      },
    ]),
    ...item(questionItems.speakers, 1, name('Ask the speakers', 'Pergunte aos palestrantes', 'Pregunta a los ponentes', 'Questions aux intervenants', 'Ask the speakers')),
    ...item(questionItems.panel, 2, name('Closing panel (moderated)', 'Painel de encerramento (moderado)', 'Panel de clausura (moderado)', 'Table ronde de clôture (modérée)', 'Closing panel (moderated)'), { moderate: true }),
    ...item(questionItems.draft, 3, name('Sponsor Q&A', 'Perguntas aos patrocinadores', 'Preguntas a los patrocinadores'), { visibility: false }),
    [`${Q}/qaDiscount`]: { uid: 'qaDiscount', userId: 'attLucasFerreira', question: waitingQuestion, visibility: false, createdAt: now - 2 * 3600 },
  };
  asked.forEach((q, i) => {
    documents[`${Q}/${q.uid}`] = { uid: q.uid, userId: 'attMateusAlves', question: q.question, visibility: true, createdAt: now - day + i * 600 };
    for (const voter of q.voters) documents[`${Q}/${q.uid}/votes/${voter}`] = { uid: voter };
  });
  // Both copies of the session and of each of its questions and votes.
  for (const copy of [`modules/${M.schedule}/sessions/${QUESTIONS_SESSION_ID}`, `events/${E}/sessions/${QUESTIONS_SESSION_ID}`]) {
    documents[copy] = { askQuestion: true, askModerate: false };
    toKeynote.forEach((q, i) => {
      documents[`${copy}/questions/${q.uid}`] = { uid: q.uid, userId: 'attCamilaRocha', question: q.question, visibility: true, createdAt: now - day + i * 900 };
      for (const voter of q.voters) documents[`${copy}/questions/${q.uid}/votes/${voter}`] = { uid: voter };
    });
  }
  const summit = { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: now - 3 * day } as const;
  const { asker, voter } = questionsDemo;
  Object.assign(
    documents,
    personDocuments({ ...asker, name: 'Nora Asks', company: 'Horizon Partners', language: 'en_US', title: name('Guest', 'Convidada', 'Invitada') }, summit),
    personDocuments({ ...voter, name: 'Omar Votes', company: 'Horizon Partners', language: 'en_US', title: name('Guest', 'Convidado', 'Invitado') }, summit),
  );
  return {
    documents,
    logins: [
      { ...asker, role: 'attendee of the summit who asks questions (type 5)' },
      { ...voter, role: 'attendee of the summit who votes on questions (type 5)' },
    ],
  };
};
