import type { DocumentStore } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { feedbackOf } from '../../../src/app/models/sessionFeedback';
import { storeScopeChecks } from '../../../src/app/providers/db/scope-checks';
import { appliesToSession } from '../../../src/app/providers/db/session-scope';
import { rulesFixture } from '../../rules/testing';
import { DEMO_EVENT_ID as E, demoSeed } from '../demo-event';
import { demoModules as M } from '../demo-ids';
import { FEEDBACK_MODULE, demoFeedbacks, feedbackAttendee } from './session-feedback';

describe('demo session feedback', () => {
  const docs = demoSeed(1_800_000_000).documents;
  const FORMS = `modules/${FEEDBACK_MODULE}/session-feedbacks`;

  async function stores() {
    const { system, as } = await rulesFixture(docs);
    return { system, as: (uid: string | null) => as(uid ? { uid, type: 5 } : null) };
  }

  /** The visible forms that apply to a session of the programme, in `order`. */
  async function forSession(store: DocumentStore, sessionId: string) {
    const snap = await store.query({ collection: FORMS, orderBy: [['order', 'asc']] });
    const applying: string[] = [];
    for (const doc of snap.docs) {
      const form = feedbackOf(doc.id, doc.data!);
      const ctx = { eventId: E, scheduleModuleId: M.schedule, sessionId, userId: feedbackAttendee.uid };
      if (form.visibility && (await appliesToSession(form, ctx, storeScopeChecks(store)))) applying.push(form.uid!);
    }
    return applying;
  }

  it('is the summit\'s one feedback module, with a form of all five question types', () => {
    const modules = Object.entries(docs).filter(([path, d]) => path.startsWith(`events/${E}/modules/`) && d['type'] === TypeModule.SESSION_FEEDBACK);
    expect(modules.map(([path]) => path.split('/').at(-1))).toEqual([FEEDBACK_MODULE]);
    expect(docs[`modules/${FEEDBACK_MODULE}`]).toMatchObject({ eventId: E, type: TypeModule.SESSION_FEEDBACK });
    const form = feedbackOf(demoFeedbacks.session, docs[`${FORMS}/${demoFeedbacks.session}`]);
    expect(form.questions.map((q) => q.type)).toEqual(['evaluation', 'yesOrNo', 'dissertative', 'oneSelect', 'multipleSelect']);
  });

  it('holds every embedded question and option as a document too', () => {
    for (const uid of Object.values(demoFeedbacks)) {
      const form = feedbackOf(uid, docs[`${FORMS}/${uid}`]);
      for (const question of form.questions) {
        const path = `${FORMS}/${uid}/questions/${question.uid}`;
        expect(docs[path]).toMatchObject({ uid: question.uid, type: question.type });
        for (const option of question.answers) expect(docs[`${path}/answers/${option.uid}`]).toMatchObject({ uid: option.uid });
      }
    }
  });

  it.each([
    ['a health session', 'sesTelemed', [demoFeedbacks.session]],
    ['a design workshop', 'sesCalmUi', [demoFeedbacks.session, demoFeedbacks.design]],
  ])('offers the forms of %s', async (_case, session, expected) => {
    const { system } = await stores();
    expect(await forSession(system, session)).toEqual(expected);
  });

  it('lets the journey attendee answer each question of the form for a session, and no visitor', async () => {
    const { as } = await stores();
    const answers: Record<string, unknown> = { fbsRating: 4, fbsRecommend: 'yes', fbsComment: 'More examples', fbsLength: ['fbsLengthRight'], fbsLiked: ['fbsLikedExamples', 'fbsLikedSlides'] };
    const base = `${FORMS}/${demoFeedbacks.session}/questions`;
    const { uid } = feedbackAttendee;
    const store = as(uid);
    for (const [question, answer] of Object.entries(answers)) {
      await store.transaction(async (tx) => {
        tx.set(`${base}/${question}/result/${uid}/sessions/sesTelemed`, { user: uid, answer, timestamp: 1_800_000_000, session: 'sesTelemed', question });
        tx.set(`${base}/${question}/result/${uid}`, { uid });
      });
    }
    await expect(as(null).set(`${base}/fbsRecommend/result/v1`, { uid: 'v1' })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
