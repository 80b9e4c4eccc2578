// The summit's session feedback: a feedback module with a form for every session (a rating, a
// yes/no question, a text, one choice and multiple choice) whose answers cannot be changed, a
// form of the design track whose answers may change, and a hidden form. Each form embeds its
// questions and options and holds them as documents too. One attendee of its own answers in the
// journey.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { QuestionType } from '../../../src/app/enums/question-type';
import { ScopeType } from '../../../src/app/enums/scope-type';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_EVENT_ID as E, day, demoModules as M, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';
import { eventModules } from '../seed';

export const FEEDBACK_MODULE = 'hsFeedback';
export const demoFeedbacks = { session: 'fbSession', design: 'fbDesignTrack', hidden: 'fbHidden' } as const;
/** The feedback journey's attendee. */
export const feedbackAttendee = { uid: 'attFernFeedback', email: 'fern.feedback@horizon.example', name: 'Fern Okoye' } as const;

type Text = ReturnType<typeof name>;

interface QuestionPlan {
  id: string;
  type: string;
  title: Text;
  points?: number;
  infobooth?: Text;
  options?: { id: string; text: Text; weight?: number }[];
}

/** A form with its questions embedded and as documents, each with its options, in creation order. */
function form(uid: string, fields: DocumentData, questions: QuestionPlan[], now: number): Record<string, DocumentData> {
  const base = `modules/${FEEDBACK_MODULE}/session-feedbacks/${uid}`;
  const docs: Record<string, DocumentData> = {};
  const embedded: Record<string, DocumentData> = {};
  questions.forEach((q, i) => {
    const question: DocumentData = {
      uid: q.id, type: q.type, title: q.title, createdAt: now - day + i, graphic: null,
      ...(q.points === undefined ? {} : { points: q.points }), ...(q.infobooth ? { infobooth: q.infobooth } : {}),
    };
    const options = Object.fromEntries((q.options ?? []).map((o, j) => [o.id, { uid: o.id, answer: o.text, createdAt: now - day + j, ...(o.weight === undefined ? {} : { weight: o.weight }) }]));
    docs[`${base}/questions/${q.id}`] = question;
    for (const [id, option] of Object.entries(options)) docs[`${base}/questions/${q.id}/answers/${id}`] = option;
    embedded[q.id] = q.options ? { ...question, answers: options } : question;
  });
  docs[base] = { uid, visibility: true, icon: 'rate_review', iconFamily: 'material-icons', module_id: null, references: null, ...fields, questions: embedded };
  return docs;
}

export const sessionFeedbackDemo: DemoPart = ({ now }) => ({
  documents: {
    ...eventModules(E, [
      { uid: FEEDBACK_MODULE, type: TypeModule.SESSION_FEEDBACK, name: name('Session feedback', 'Avaliação das sessões', 'Valoración de las sesiones', 'Avis sur les sessions', 'Session-Feedback'), iconFamily: 'material-icons', icon: 'rate_review', habilitedApp: false, order: 15 },
    ]),
    ...form(demoFeedbacks.session, { order: 1, type: ScopeType.AllSessions, change_answer: false, title: name('Rate this session', 'Avalie esta sessão', 'Valora esta sesión', 'Évaluez cette session', 'Rate this session') }, [
      { id: 'fbsRating', type: QuestionType.evaluation, points: 2, title: name('How would you rate the session?', 'Como você avalia a sessão?', '¿Cómo valoras la sesión?', 'Comment évaluez-vous la session ?', 'How would you rate the session?') },
      {
        id: 'fbsRecommend', type: QuestionType.yesOrNo, points: 1, title: name('Would you recommend it to a colleague?', 'Você recomendaria a um colega?', '¿La recomendarías a un colega?', 'La recommanderiez-vous à un collègue ?', 'Would you recommend it to a colleague?'),
        infobooth: name('<p>Think of someone <b>outside</b> your team.</p>', '<p>Pense em alguém <b>de fora</b> da sua equipe.</p>', '<p>Piensa en alguien <b>fuera</b> de tu equipo.</p>', '<p>Pensez à quelqu’un <b>hors</b> de votre équipe.</p>', '<p>Think of someone <b>outside</b> your team.</p>'),
      },
      { id: 'fbsComment', type: QuestionType.dissertative, points: 1, title: name('What should the speaker keep or change?', 'O que o palestrante deve manter ou mudar?', '¿Qué debería mantener o cambiar el ponente?', 'Que devrait garder ou changer l’orateur ?', 'What should the speaker keep or change?') },
      {
        id: 'fbsLength', type: QuestionType.oneSelect, title: name('How was the length?', 'Como foi a duração?', '¿Qué tal la duración?', 'Comment était la durée ?', 'How was the length?'),
        options: [
          { id: 'fbsLengthShort', text: name('Too short', 'Curta demais', 'Demasiado corta', 'Trop courte', 'Too short'), weight: 1 },
          { id: 'fbsLengthRight', text: name('Just right', 'Na medida', 'Justa', 'Parfaite', 'Just right'), weight: 1 },
          { id: 'fbsLengthLong', text: name('Too long', 'Longa demais', 'Demasiado larga', 'Trop longue', 'Too long'), weight: 1 },
        ],
      },
      {
        id: 'fbsLiked', type: QuestionType.multipleSelect, title: name('What did you like?', 'Do que você gostou?', '¿Qué te gustó?', 'Qu’avez-vous aimé ?', 'What did you like?'),
        options: [
          { id: 'fbsLikedExamples', text: name('The examples', 'Os exemplos', 'Los ejemplos', 'Les exemples', 'The examples'), weight: 1 },
          { id: 'fbsLikedSlides', text: name('The slides', 'Os slides', 'Las diapositivas', 'Les diapositives', 'The slides'), weight: 1 },
          { id: 'fbsLikedQuestions', text: name('The questions at the end', 'As perguntas no final', 'Las preguntas al final', 'Les questions à la fin', 'The questions at the end'), weight: 1 },
        ],
      },
    ], now),
    ...form(demoFeedbacks.design, {
      order: 2, type: ScopeType.SessionTrack, module_id: M.schedule, references: ['trkDesign'], change_answer: true,
      title: name('Design track check-in', 'Check-in da trilha de design', 'Balance de la sala de diseño', 'Point sur le parcours design', 'Design track check-in'),
    }, [
      { id: 'fbdTry', type: QuestionType.yesOrNo, points: 1, title: name('Will you try this at work next week?', 'Você vai testar isso no trabalho na próxima semana?', '¿Lo probarás en el trabajo la semana que viene?', 'L’essayerez-vous au travail la semaine prochaine ?', 'Will you try this at work next week?') },
    ], now),
    ...form(demoFeedbacks.hidden, { order: 3, type: ScopeType.AllSessions, change_answer: false, visibility: false, title: name('Sponsor feedback (draft)', 'Avaliação dos patrocinadores (rascunho)', 'Valoración de patrocinadores (borrador)') }, [
      { id: 'fbhSoon', type: QuestionType.yesOrNo, title: name('Ready?', 'Pronto?', '¿Listo?') },
    ], now),
    ...personDocuments(
      { uid: feedbackAttendee.uid, name: feedbackAttendee.name, email: feedbackAttendee.email, company: 'Horizon Guests' },
      { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: now - 2 * day },
    ),
  },
  logins: [{ uid: feedbackAttendee.uid, email: feedbackAttendee.email, role: 'attendee of the session feedback journey (type 5)' }],
});
