import { FieldValue, type DocumentStore } from '../../../src/app/backend/document-store';
import { Engine, SYSTEM } from '../../../src/app/backend/memory/engine';
import { createEngineStore } from '../../../src/app/backend/memory/engine-store';
import { INDEXES } from '../../../src/app/backend/memory/index';
import { TypeModule } from '../../../src/app/enums/type-module';
import { itemFields } from '../../../src/app/models/questionnaire-item';
import { appliesToSession, type ScopeChecks } from '../../../src/app/providers/db/session-scope';
import { readRules } from '../../rules/read-rules';
import { writeRules } from '../../rules/write-rules';
import { DEMO_EVENT_ID as E, demoSeed } from '../demo-event';
import { demoIds, demoModules as M } from '../demo-ids';
import { INTERACTIVITY_MODULE, QUIZ_MODULE, SURVEY_MODULE, demoQuizzes, demoSurveys, questionnaireAttendees } from './questionnaires';
import { WORKSHOPS_MODULE } from './schedule';
import { writeDocuments } from '../load-seed';

describe('demo quizzes and surveys', () => {
  const docs = demoSeed(1_800_000_000).documents;

  async function stores() {
    const engine = new Engine({ indexes: INDEXES, rules: writeRules, readRules });
    const system = createEngineStore(engine, SYSTEM);
    await writeDocuments(system, docs);
    return { system, as: (uid: string | null) => createEngineStore(engine, uid ? { uid, type: 5 } : null) };
  }

  const checks = (store: DocumentStore): ScopeChecks => ({
    tracksHold: (m, s, tracks) => Promise.all(tracks.map(async (t) => (await store.get(`modules/${m}/tracks/${t}/sessions/${s}`)).exists)),
    groupsOf: async (eventId, attendeeId) => Object.keys((await store.get(`events/${eventId}/attendees/${attendeeId}`)).data?.['groups'] ?? {}),
  });

  /** The visible items of a module that apply to a session, in `order`. */
  async function forSession(store: DocumentStore, moduleId: string, collection: string, scheduleModuleId: string, sessionId: string, userId: string | null) {
    const snap = await store.query({ collection: `modules/${moduleId}/${collection}`, orderBy: [['order', 'asc']] });
    const applying: string[] = [];
    for (const doc of snap.docs) {
      const item = itemFields(doc.id, doc.data!);
      if (item.visibility && (await appliesToSession(item, { eventId: E, scheduleModuleId, sessionId, userId }, checks(store)))) applying.push(item.uid);
    }
    return applying;
  }

  it('keeps visitors from answering without an account, in the one interactivity module of the summit', () => {
    const interactivity = Object.entries(docs).filter(([path, d]) => path.startsWith(`events/${E}/modules/`) && d['type'] === TypeModule.INTERACTIVITY);
    expect(interactivity.map(([path, d]) => [path.split('/').at(-1), d['answerOffline']])).toEqual([[INTERACTIVITY_MODULE, false]]);
    expect(docs[`modules/${QUIZ_MODULE}`]).toMatchObject({ eventId: E, type: TypeModule.QUIZ, habilitedApp: true });
    expect(docs[`modules/${SURVEY_MODULE}`]).toMatchObject({ eventId: E, type: TypeModule.SURVEY, habilitedApp: true });
  });

  it('has a warm-up quiz with one right option, a multiple choice with two, and a question with a picture', () => {
    const base = `modules/${QUIZ_MODULE}/quizs/${demoQuizzes.warmUp}/questions`;
    const questions = Object.entries(docs).filter(([p]) => p.startsWith(`${base}/`) && p.split('/').length === 6).map(([, q]) => q);
    const rightOptions = (id: string) => Object.entries(docs).filter(([p, o]) => p.startsWith(`${base}/${id}/answers/`) && o['correct'] === true).length;
    expect(questions.map((q) => [q['type'], rightOptions(q['uid'] as string)])).toEqual([['oneSelect', 1], ['multipleSelect', 2], ['oneSelect', 1]]);
    expect(questions[2]['image']).toMatch(/^data:image\/svg\+xml/);
    expect(Object.keys(docs).some((p) => p.startsWith(`modules/${QUIZ_MODULE}/quizs/${demoQuizzes.empty}/questions/`))).toBe(false);
  });

  it.each([
    ['the opening keynote', M.schedule, 'sesOpening', null, [demoQuizzes.warmUp, demoQuizzes.keynote, demoQuizzes.empty]],
    ['a design workshop', M.schedule, 'sesCalmUi', null, [demoQuizzes.warmUp, demoQuizzes.design, demoQuizzes.empty]],
  ])('offers the quizzes of %s', async (_case, schedule, session, user, expected) => {
    const { system } = await stores();
    expect(await forSession(system, QUIZ_MODULE, 'quizs', schedule, session, user)).toEqual(expected);
  });

  it.each([
    ['a workshop member in the programme', demoIds.attendee, M.schedule, [demoSurveys.summit, demoSurveys.workshop, demoSurveys.programme]],
    ['another attendee in the programme', questionnaireAttendees.lists.uid, M.schedule, [demoSurveys.summit, demoSurveys.programme]],
    ['another attendee in the workshops schedule', questionnaireAttendees.lists.uid, WORKSHOPS_MODULE, [demoSurveys.summit]],
  ])('offers %s the surveys of a session', async (_case, user, schedule, expected) => {
    const { system } = await stores();
    expect(await forSession(system, SURVEY_MODULE, 'surveys', schedule, 'sesOpening', user)).toEqual(expected);
  });

  it('lets each journey attendee answer every question type of the summit survey and mark it answered, and no visitor', async () => {
    const { as, system } = await stores();
    const base = `modules/${SURVEY_MODULE}/surveys/${demoSurveys.summit}/questions`;
    const answers: Record<string, unknown> = { suRole: ['suRoleLearn'], suTopics: ['suTopicDesign', 'suTopicCities'], suRating: 4, suIdea: 'More workshops', suReturn: 1_830_000_000_000 };
    for (const { uid } of Object.values(questionnaireAttendees)) {
      const store = as(uid);
      for (const [question, answer] of Object.entries(answers)) {
        await store.set(`${base}/${question}/result/${uid}`, { user: uid, answer, timestamp: 1_800_000_000, question });
      }
      await store.update(`events/${E}/attendees/${uid}`, { answeredSurveys: FieldValue.arrayUnion(demoSurveys.summit) });
      expect((await system.get(`events/${E}/attendees/${uid}`)).data!['answeredSurveys']).toEqual([demoSurveys.summit]);
    }
    await expect(as(null).set(`${base}/suIdea/result/visitor`, { user: 'visitor', answer: 'Hi', timestamp: 1, question: 'suIdea' })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
