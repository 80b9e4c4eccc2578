// The profile form's demo data: a required name and a set-once company on the summit's attendee
// module, a required select and a required text that only the back office fills, an attendee who
// edits the profile in the journeys, and one on the closed retreat who must save the form first.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_CLOSED_EVENT_ID, DEMO_EVENT_ID as E, demoModules as M, demoRetreatModules, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments, type Person } from '../people';
import { peopleFieldsCustom } from './people-lists';

/** The form journeys' persons and the fields they meet. */
export const profileEditDemo = {
  /** Edits the summit profile in the journeys; the company is set once already. */
  editor: { uid: 'attPriyaRaman', name: 'Priya Raman', email: 'priya.edit@horizon.example', company: 'Raman Analytics', title: 'Data Scientist' },
  /** Has never saved the form, which the closed retreat requires first. */
  forced: { uid: 'attTeoForced', name: 'Teo Forced', email: 'teo.forced@horizon.example' },
  topic: { uid: 'cfTopic', label: 'Topic of interest', options: { energy: 'Energy', health: 'Health', cities: 'Cities' } },
  ticket: { uid: 'cfTicket', label: 'Ticket number' },
} as const;

const D = profileEditDemo;

const noText = () => name('', '', '', '', '');

/** The two fields as the back office creates them for a person, with no answer yet. */
const answers: DocumentData[] = [
  { uid: D.topic.uid, type: 'select', name: name(D.topic.label, 'Tema de interesse', 'Tema de interés', "Thème d'intérêt", 'Interessengebiet'), exibicao: 1, edicao: 1, icon: 'lightbulb', iconFamily: 'material-icons', value: null, textValue: noText() },
  { uid: D.ticket.uid, type: 'text', name: name(D.ticket.label, 'Número do ingresso', 'Número de entrada', 'Numéro de billet', 'Ticketnummer'), exibicao: 1, edicao: 3, icon: 'confirmation_number', iconFamily: 'material-icons', value: null, textValue: noText() },
];

const topicOptions = [
  { uid: 'optTopicEnergy', answer: name(D.topic.options.energy, 'Energia', 'Energía', 'Énergie', 'Energie') },
  { uid: 'optTopicHealth', answer: name(D.topic.options.health, 'Saúde', 'Salud', 'Santé', 'Gesundheit') },
  { uid: 'optTopicCities', answer: name(D.topic.options.cities, 'Cidades', 'Ciudades', 'Villes', 'Städte') },
];

export const profileEditDemoPart: DemoPart = ({ now }) => {
  const documents: Record<string, DocumentData> = {};
  const editor: Person = {
    uid: D.editor.uid, name: D.editor.name, email: D.editor.email, company: D.editor.company,
    title: name(D.editor.title, 'Cientista de Dados', 'Científica de Datos'),
  };
  const docs = personDocuments(editor, { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: now - 2 * 3600 });
  for (const copy of [`events/${E}/attendees/${D.editor.uid}`, `modules/${M.attendees}/attendees/${D.editor.uid}`]) {
    for (const answer of answers) docs[`${copy}/customFields/${answer['uid']}`] = answer;
  }
  Object.assign(documents, docs);

  const settings = {
    fields: { name: { required: true, unique_edit: false }, company: { required: false, unique_edit: true } },
    fieldsCustom: {
      ...peopleFieldsCustom,
      [D.topic.uid]: { order: 4, required: true, unique_edit: false },
      [D.ticket.uid]: { order: 5, required: true, unique_edit: false },
    },
  };
  for (const copy of [`modules/${M.attendees}`, `events/${E}/modules/${M.attendees}`]) documents[copy] = settings;
  // The fields themselves, which the answer records of attendees who join later copy.
  for (const { value: _value, textValue: _textValue, ...definition } of answers) documents[`modules/${M.attendees}/customFields/${definition['uid']}`] = definition;
  for (const option of topicOptions) documents[`modules/${M.attendees}/customFields/${D.topic.uid}/options/${option.uid}`] = option;

  const retreat = { eventId: DEMO_CLOSED_EVENT_ID, moduleId: demoRetreatModules.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: now - 3600 } as const;
  const forced = personDocuments({ ...D.forced, company: 'Horizon Partners', language: 'en_US' }, retreat);
  for (const copy of [`events/${retreat.eventId}/attendees/${D.forced.uid}`, `modules/${retreat.moduleId}/attendees/${D.forced.uid}`]) {
    forced[copy] = { ...forced[copy], edited_profile: false };
  }
  Object.assign(documents, forced);
  documents[`events/${DEMO_CLOSED_EVENT_ID}`] = { required_edit_profile: true };

  return {
    documents,
    logins: [
      { uid: D.editor.uid, email: D.editor.email, role: 'attendee who edits the profile (type 5)' },
      { uid: D.forced.uid, email: D.forced.email, role: 'attendee of the closed event who must save the profile first (type 5)' },
    ],
  };
};
