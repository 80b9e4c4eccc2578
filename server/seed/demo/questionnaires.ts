// The summit's quizzes and surveys: the interactivity settings (visitors may not answer without an
// account), a quiz module with a warm-up quiz for everybody, a timed quiz of the opening keynote,
// a quiz of the design track, a hidden quiz and one without questions; a survey module with a
// survey of every question type, one for the workshop group and one for the programme; and three
// attendees of their own, one for each journey that answers.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { QuestionType } from '../../../src/app/enums/question-type';
import { ScopeType } from '../../../src/app/enums/scope-type';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_EVENT_ID as E, day, demoModules as M, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';
import { banner } from '../pictures';
import { eventModules } from '../seed';

export const INTERACTIVITY_MODULE = 'hsInteractivity';
export const QUIZ_MODULE = 'hsQuizzes';
export const SURVEY_MODULE = 'hsSurveys';

export const demoQuizzes = { warmUp: 'qzWarmUp', keynote: 'qzKeynote', design: 'qzDesignTrack', hidden: 'qzHidden', empty: 'qzEmpty' } as const;
export const demoSurveys = { summit: 'svSummit', workshop: 'svWorkshop', programme: 'svProgramme' } as const;

/** The answering journeys' attendees: each journey writes with its own. */
export const questionnaireAttendees = {
  quiz: { uid: 'attQuinnQuiz', email: 'quinn.quiz@horizon.example', name: 'Quinn Abara' },
  survey: { uid: 'attSaraSurvey', email: 'sara.survey@horizon.example', name: 'Sara Lindqvist' },
  lists: { uid: 'attLeoLists', email: 'leo.lists@horizon.example', name: 'Leo Fontaine' },
} as const;

/** English titles as the lists show them. */
export const quizTitles = { warmUp: 'Warm-up quiz', keynote: 'Opening keynote countdown', design: 'Design track quiz', empty: 'Coming soon' } as const;

interface OptionPlan {
  id: string;
  text: ReturnType<typeof name>;
  weight?: number;
  correct?: boolean;
}

interface QuestionPlan {
  id: string;
  type: string;
  title: ReturnType<typeof name>;
  options?: OptionPlan[];
  fields?: DocumentData;
}

/** An item with its questions and their options, in creation order. */
function questionnaire(moduleId: string, collection: 'quizs' | 'surveys', uid: string, item: DocumentData, questions: QuestionPlan[], now: number): Record<string, DocumentData> {
  const base = `modules/${moduleId}/${collection}/${uid}`;
  const docs: Record<string, DocumentData> = { [base]: { uid, visibility: true, max_responses: null, ...item } };
  questions.forEach((q, i) => {
    const path = `${base}/questions/${q.id}`;
    docs[path] = { uid: q.id, type: q.type, title: q.title, createdAt: now - day + i, maxResponses: null, graphic: null, ...q.fields };
    (q.options ?? []).forEach((o, j) => {
      docs[`${path}/answers/${o.id}`] = { uid: o.id, answer: o.text, createdAt: now - day + j, ...(o.weight === undefined ? {} : { weight: o.weight }), ...(o.correct === undefined ? {} : { correct: o.correct }) };
    });
  });
  return docs;
}

const quiz = (uid: string, order: number, title: ReturnType<typeof name>, fields: DocumentData) => ({
  uid, title, order, type: ScopeType.AllSessions, change_answer: false, view_answered: true, active_timer: false, timer_questions: null,
  iconFamily: 'material-icons', icon: 'emoji_objects', ...fields,
});

const survey = (uid: string, order: number, title: ReturnType<typeof name>, fields: DocumentData) => ({
  uid, title, order, type: ScopeType.AllSessions, change_answer: false, view_answered: true, iconFamily: 'material-icons', icon: 'assignment', ...fields,
});

const yesNo = (prefix: string, right: 'yes' | 'no'): OptionPlan[] => [
  { id: `${prefix}Yes`, text: name('Yes', 'Sim', 'Sí', 'Oui', 'Ja'), weight: right === 'yes' ? 5 : 0, correct: right === 'yes' },
  { id: `${prefix}No`, text: name('No', 'Não', 'No', 'Non', 'Nein'), weight: right === 'no' ? 5 : 0, correct: right === 'no' },
];

function quizzes(now: number): Record<string, DocumentData> {
  const Q = QUIZ_MODULE;
  return {
    ...questionnaire(Q, 'quizs', demoQuizzes.warmUp, quiz(demoQuizzes.warmUp, 1, name(quizTitles.warmUp, 'Quiz de aquecimento', 'Quiz de calentamiento', "Quiz d'échauffement", 'Aufwärmquiz'), {}), [
      {
        id: 'wuCity', type: QuestionType.oneSelect, title: name('Which city hosts the summit?', 'Qual cidade recebe o summit?', '¿Qué ciudad acoge la cumbre?', 'Quelle ville accueille le sommet ?', 'Welche Stadt richtet den Gipfel aus?'),
        options: [
          { id: 'wuCityRio', text: name('Rio de Janeiro', 'Rio de Janeiro', 'Río de Janeiro'), weight: 0, correct: false },
          { id: 'wuCitySaoPaulo', text: name('São Paulo', 'São Paulo', 'São Paulo'), weight: 10, correct: true },
          { id: 'wuCityLisbon', text: name('Lisbon', 'Lisboa', 'Lisboa', 'Lisbonne', 'Lissabon'), weight: 0, correct: false },
        ],
      },
      {
        id: 'wuTracks', type: QuestionType.multipleSelect, title: name('Which of these are tracks of the programme?', 'Quais destas são trilhas da programação?', '¿Cuáles de estas son salas del programa?', 'Lesquels sont des parcours du programme ?', 'Welche davon sind Tracks des Programms?'),
        options: [
          { id: 'wuTrackHealth', text: name('Health', 'Saúde', 'Salud', 'Santé', 'Gesundheit'), weight: 5, correct: true },
          { id: 'wuTrackSports', text: name('Sports', 'Esportes', 'Deportes', 'Sport', 'Sport'), weight: 0, correct: false },
          { id: 'wuTrackCities', text: name('Cities', 'Cidades', 'Ciudades', 'Villes', 'Städte'), weight: 5, correct: true },
        ],
      },
      {
        id: 'wuStage', type: QuestionType.oneSelect, title: name('Is this the main stage?', 'Este é o palco principal?', '¿Es este el escenario principal?', 'Est-ce la scène principale ?', 'Ist das die Hauptbühne?'),
        fields: { image: banner('Main stage', 'Horizon Summit 2026', '#1d2b53', '#2ec4b6') },
        options: yesNo('wuStage', 'yes'),
      },
    ], now),
    ...questionnaire(Q, 'quizs', demoQuizzes.keynote, quiz(demoQuizzes.keynote, 2, name(quizTitles.keynote, 'Contagem regressiva da abertura', 'Cuenta atrás de la apertura', "Compte à rebours de l'ouverture", 'Countdown zur Eröffnung'), {
      type: ScopeType.SpecificSession, references: ['sesOpening'], active_timer: true, timer_questions: 20, icon: 'timer',
    }), [
      { id: 'kyYears', type: QuestionType.oneSelect, title: name('For how many years should our systems last?', 'Por quantos anos nossos sistemas devem durar?', '¿Cuántos años deben durar nuestros sistemas?'), options: [
        { id: 'kyYears5', text: name('5', '5', '5'), weight: 0, correct: false },
        { id: 'kyYears20', text: name('20', '20', '20'), weight: 10, correct: true },
      ] },
    ], now),
    ...questionnaire(Q, 'quizs', demoQuizzes.design, quiz(demoQuizzes.design, 3, name(quizTitles.design, 'Quiz da trilha de design', 'Quiz de la sala de diseño', 'Quiz du parcours design', 'Design-Track-Quiz'), {
      type: ScopeType.SessionTrack, module_id: M.schedule, references: ['trkDesign'], icon: 'palette',
    }), [
      { id: 'dsCalm', type: QuestionType.oneSelect, title: name('Should a calm interface ask for attention?', 'Uma interface calma deve pedir atenção?', '¿Debe una interfaz tranquila pedir atención?'), options: yesNo('dsCalm', 'no') },
    ], now),
    ...questionnaire(Q, 'quizs', demoQuizzes.hidden, quiz(demoQuizzes.hidden, 4, name('Sponsor quiz (draft)', 'Quiz dos patrocinadores (rascunho)', 'Quiz de patrocinadores (borrador)'), { visibility: false }), [
      { id: 'hdSoon', type: QuestionType.oneSelect, title: name('Ready?', 'Pronto?', '¿Listo?'), options: yesNo('hdSoon', 'yes') },
    ], now),
    ...questionnaire(Q, 'quizs', demoQuizzes.empty, quiz(demoQuizzes.empty, 5, name(quizTitles.empty, 'Em breve', 'Próximamente', 'Bientôt', 'Demnächst'), { icon: 'hourglass_empty' }), [], now),
  };
}

function surveys(now: number): Record<string, DocumentData> {
  const S = SURVEY_MODULE;
  return {
    ...questionnaire(S, 'surveys', demoSurveys.summit, survey(demoSurveys.summit, 1, name('Your summit', 'Seu summit', 'Tu cumbre', 'Votre sommet', 'Ihr Gipfel'), {}), [
      {
        id: 'suRole', type: QuestionType.oneSelect, title: name('What brings you here?', 'O que traz você aqui?', '¿Qué te trae aquí?', 'Qu’est-ce qui vous amène ?', 'Was führt Sie hierher?'),
        fields: { mainTitle: name('About you', 'Sobre você', 'Sobre ti', 'À propos de vous', 'Über Sie'), points: 0 },
        options: [
          { id: 'suRoleLearn', text: name('Learning', 'Aprender', 'Aprender', 'Apprendre', 'Lernen'), weight: 2 },
          { id: 'suRoleNetwork', text: name('Networking', 'Networking', 'Networking', 'Réseautage', 'Networking'), weight: 2 },
          { id: 'suRoleHire', text: name('Hiring', 'Contratar', 'Contratar', 'Recruter', 'Einstellen'), weight: 2 },
        ],
      },
      {
        id: 'suTopics', type: QuestionType.multipleSelect, title: name('Which topics interest you?', 'Quais temas interessam a você?', '¿Qué temas te interesan?', 'Quels sujets vous intéressent ?', 'Welche Themen interessieren Sie?'),
        options: [
          { id: 'suTopicDesign', text: name('Design', 'Design', 'Diseño', 'Design', 'Design'), weight: 1 },
          { id: 'suTopicHealth', text: name('Health', 'Saúde', 'Salud', 'Santé', 'Gesundheit'), weight: 1 },
          { id: 'suTopicCities', text: name('Cities', 'Cidades', 'Ciudades', 'Villes', 'Städte'), weight: 1 },
        ],
      },
      {
        id: 'suRating', type: QuestionType.evaluation, title: name('How do you rate the summit so far?', 'Como você avalia o summit até agora?', '¿Cómo valoras la cumbre hasta ahora?', "Comment évaluez-vous le sommet jusqu'ici ?", 'Wie bewerten Sie den Gipfel bisher?'),
        fields: { mainTitle: name('The summit', 'O summit', 'La cumbre', 'Le sommet', 'Der Gipfel'), points: 3 },
      },
      { id: 'suIdea', type: QuestionType.dissertative, title: name('What should we add next year?', 'O que devemos incluir no próximo ano?', '¿Qué deberíamos añadir el año que viene?', "Que devrions-nous ajouter l'an prochain ?", 'Was sollten wir nächstes Jahr ergänzen?'), fields: { points: 5 } },
      { id: 'suReturn', type: QuestionType.date, title: name('When could you come back?', 'Quando você poderia voltar?', '¿Cuándo podrías volver?', 'Quand pourriez-vous revenir ?', 'Wann könnten Sie wiederkommen?'), fields: { points: 2 } },
    ], now),
    ...questionnaire(S, 'surveys', demoSurveys.workshop, survey(demoSurveys.workshop, 2, name('Workshop group survey', 'Pesquisa do grupo de oficinas', 'Encuesta del grupo de talleres', 'Enquête du groupe atelier', 'Umfrage der Workshop-Gruppe'), {
      type: ScopeType.SpecificGroup, references: ['grpWorkshop'], icon: 'handyman',
    }), [
      { id: 'wsPace', type: QuestionType.evaluation, title: name('How was the pace of the workshops?', 'Como foi o ritmo das oficinas?', '¿Qué tal el ritmo de los talleres?'), fields: { points: 2 } },
    ], now),
    ...questionnaire(S, 'surveys', demoSurveys.programme, survey(demoSurveys.programme, 3, name('Programme survey', 'Pesquisa da programação', 'Encuesta del programa', 'Enquête du programme', 'Programmumfrage'), {
      type: ScopeType.ScheduleModule, module_id: M.schedule, icon: 'event_note',
    }), [
      { id: 'prLength', type: QuestionType.dissertative, title: name('Were the sessions long enough?', 'As sessões tiveram duração suficiente?', '¿Fueron las sesiones lo bastante largas?'), fields: { points: 1 } },
    ], now),
  };
}

export const questionnairesDemo: DemoPart = ({ now }) => {
  const people: Record<string, DocumentData> = {};
  for (const person of Object.values(questionnaireAttendees)) {
    Object.assign(people, personDocuments({ uid: person.uid, name: person.name, email: person.email, company: 'Horizon Guests' }, { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: now - 2 * day }));
  }
  return {
    documents: {
      ...eventModules(E, [
        { uid: INTERACTIVITY_MODULE, type: TypeModule.INTERACTIVITY, name: name('Interactivity', 'Interatividade', 'Interactividad', 'Interactivité', 'Interaktivität'), iconFamily: 'material-icons', icon: 'forum', viewApp: `/event/${E}/interactivity`, habilitedApp: false, order: -1, answerOffline: false },
        { uid: QUIZ_MODULE, type: TypeModule.QUIZ, name: name('Quizzes', 'Quizzes', 'Cuestionarios', 'Quiz', 'Quiz'), iconFamily: 'material-icons', icon: 'quiz', viewApp: `/event/${E}/quiz-list/${QUIZ_MODULE}`, habilitedApp: true, order: 13 },
        { uid: SURVEY_MODULE, type: TypeModule.SURVEY, name: name('Surveys', 'Pesquisas', 'Encuestas', 'Enquêtes', 'Umfragen'), iconFamily: 'material-icons', icon: 'assignment', viewApp: `/event/${E}/surveys-list/${SURVEY_MODULE}`, habilitedApp: true, order: 14 },
      ]),
      ...quizzes(now),
      ...surveys(now),
      ...people,
    },
    logins: Object.values(questionnaireAttendees).map((p) => ({ uid: p.uid, email: p.email, role: 'attendee of the quiz and survey journeys (type 5)' })),
  };
};
