// The people lists' and profiles' demo data: attendees whose names sort past "Z" or start in
// small letters, two with photos, one with a German title; custom fields on the attendee module
// with answers for every kind of viewer; a speaker's social links; and sign-ins of their own.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_EVENT_ID as E, demoIds, demoModules as M, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments, staffAccount, type Person } from '../people';
import { dataUrl } from '../pictures';

/** The people journeys' persons and sign-ins. */
export const peopleDemo = {
  /** Name starts with "É"; a photo, a German title and answers to every custom field. */
  emile: { uid: 'attEmileDubois', name: 'Émile Dubois' },
  /** Name starts with a small letter; a photo; has signed in before, so she can be chatted with. */
  sanne: { uid: 'attSanneVanDijk', name: 'van Dijk Sanne' },
  zara: { uid: 'attZaraOkoye', name: 'Zara Okoye' },
  /** An attendee who signs in to look at others' profiles. */
  viewer: { uid: 'attNoahBecker', name: 'Noah Becker', email: 'noah.becker@horizon.example' },
  /** A client account (type 2), who also sees the answers shown to staff only. */
  client: { uid: 'staffPeopleClient', name: 'Horizon Partners Ltda.', email: 'people.client@horizon.example' },
} as const;

/** The custom fields of the summit's attendee module, with the texts Émile's answers show in English. */
export const peopleFields = {
  interests: { uid: 'cfInterests', label: 'Interests', answer: 'Smart grids, storage and open energy data' },
  sector: { uid: 'cfSector', label: 'Sector', answer: 'Energy' },
  budget: { uid: 'cfBudget', label: 'Purchasing budget', answer: 'Over 50 000 €' },
  notes: { uid: 'cfNotes', label: 'Internal notes', answer: 'Asked for an invoice in his company name' },
} as const;

const F = peopleFields;

/** A head-and-shoulders silhouette on a soft gradient. */
function portrait(from: string, to: string): string {
  return dataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="200" cy="160" r="78" fill="#ffffff" fill-opacity="0.9"/>
<path d="M70 400c0-90 58-150 130-150s130 60 130 150z" fill="#ffffff" fill-opacity="0.9"/>
</svg>`);
}

const attendees: (Person & { photoUrl?: string })[] = [
  {
    ...peopleDemo.emile, email: 'emile.dubois@horizon.example', company: 'Lumière Énergie', firstAccess: true,
    title: name('Energy Analyst', 'Analista de Energia', 'Analista de Energía', 'Analyste énergie', 'Energieanalyst'),
    photoUrl: portrait('#6c5ce7', '#2ec4b6'),
  },
  {
    ...peopleDemo.sanne, email: 'sanne.vandijk@horizon.example', company: 'Polder Mobility',
    title: name('Urban Planner', 'Urbanista', 'Urbanista'), photoUrl: portrait('#e4572e', '#f3a712'),
  },
  { ...peopleDemo.zara, email: 'zara.okoye@horizon.example', company: 'Lagos Health Hub', firstAccess: true, title: name('Nurse Practitioner', 'Enfermeira', 'Enfermera') },
  { ...peopleDemo.viewer, company: 'Becker Solar', title: name('Sales Engineer', 'Engenheiro de Vendas', 'Ingeniero de Ventas') },
];

const everyLanguage = (text: string) => ({ PtBR: text, EnUS: text, EsES: text, FrFR: text, DeDE: text });
const noText = () => everyLanguage('');

// Display: 1 every viewer, 3 staff of types 0 to 2 only, 0 nobody.
const fields = [
  { uid: F.interests.uid, type: 'text', name: name(F.interests.label, 'Interesses', 'Intereses', "Centres d'intérêt", 'Interessen'), exibicao: 1, edicao: 1, icon: 'favorite', iconFamily: 'material-icons', order: 0 },
  { uid: F.sector.uid, type: 'select', name: name(F.sector.label, 'Setor', 'Sector', 'Secteur', 'Branche'), exibicao: '1', edicao: 1, icon: 'work', iconFamily: 'material-icons', order: 1 },
  { uid: F.budget.uid, type: 'select', name: name(F.budget.label, 'Orçamento de compras', 'Presupuesto de compras', "Budget d'achat", 'Einkaufsbudget'), exibicao: 3, edicao: 3, icon: 'payments', iconFamily: 'material-icons', order: 2 },
  { uid: F.notes.uid, type: 'text', name: name(F.notes.label, 'Notas internas', 'Notas internas', 'Notes internes', 'Interne Notizen'), exibicao: 0, edicao: 3, icon: 'lock', iconFamily: 'material-icons', order: 3 },
];

/** The places of these fields on the attendee module, for parts that add fields of their own. */
export const peopleFieldsCustom = Object.fromEntries(fields.map((f) => [f.uid, { order: f.order, required: false, unique_edit: false }]));

const options: Record<string, { uid: string; answer: ReturnType<typeof name> }[]> = {
  [F.sector.uid]: [
    { uid: 'optEnergy', answer: name(F.sector.answer, 'Energia', 'Energía', 'Énergie', 'Energie') },
    { uid: 'optHealth', answer: name('Health', 'Saúde', 'Salud', 'Santé', 'Gesundheit') },
    { uid: 'optMobility', answer: name('Mobility', 'Mobilidade', 'Movilidad', 'Mobilité', 'Mobilität') },
  ],
  [F.budget.uid]: [
    { uid: 'optBudgetSmall', answer: everyLanguage('Under 50 000 €') },
    { uid: 'optBudgetLarge', answer: everyLanguage(F.budget.answer) },
  ],
};

/** A person's answers, as the back office creates them: every field, answered or not. */
function answers(values: Partial<Record<string, { value?: string | null; text?: string }>>): DocumentData[] {
  return fields.map(({ order: _order, ...field }) => {
    const given = values[field.uid];
    return field.type === 'select'
      ? { ...field, value: given?.value ?? null, textValue: noText() }
      : { ...field, value: null, textValue: given?.text ? { ...noText(), EnUS: given.text, PtBR: given.text } : noText() };
  });
}

const answersOf: Record<string, DocumentData[]> = {
  [peopleDemo.emile.uid]: answers({
    [F.interests.uid]: { text: F.interests.answer },
    [F.sector.uid]: { value: 'optEnergy' },
    [F.budget.uid]: { value: 'optBudgetLarge' },
    [F.notes.uid]: { text: F.notes.answer },
  }),
  // "-1": no option chosen, as older records store it.
  [peopleDemo.sanne.uid]: answers({ [F.sector.uid]: { value: '-1' } }),
};

export const peopleListsDemoPart: DemoPart = ({ now }) => {
  const documents: Record<string, DocumentData> = {};
  attendees.forEach(({ photoUrl, ...person }, i) => {
    const docs = personDocuments(person, { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: now - (5 - i) * 3600 });
    for (const copy of [`events/${E}/attendees/${person.uid}`, `modules/${M.attendees}/attendees/${person.uid}`]) {
      if (photoUrl) docs[copy] = { ...docs[copy], photoUrl };
      for (const answer of answersOf[person.uid] ?? []) docs[`${copy}/customFields/${answer['uid']}`] = answer;
    }
    Object.assign(documents, docs);
  });
  for (const copy of [`modules/${M.attendees}`, `events/${E}/modules/${M.attendees}`]) documents[copy] = { fieldsCustom: peopleFieldsCustom };
  for (const { order: _order, ...definition } of fields) documents[`modules/${M.attendees}/customFields/${definition.uid}`] = definition;
  for (const [fieldId, list] of Object.entries(options)) {
    for (const option of list) documents[`modules/${M.attendees}/customFields/${fieldId}/options/${option.uid}`] = option;
  }
  const social = { twitter: 'https://twitter.com/', facebook: 'facebook.com', instagram: 'https://www.instagram.com/' };
  for (const copy of [`events/${E}/speakers/${demoIds.speaker}`, `modules/${M.speakers}/speakers/${demoIds.speaker}`]) documents[copy] = social;
  Object.assign(documents, staffAccount(peopleDemo.client.uid, TypeUser.CLIENT, peopleDemo.client.name, peopleDemo.client.email));
  return {
    documents,
    logins: [
      { uid: peopleDemo.viewer.uid, email: peopleDemo.viewer.email, role: 'attendee who looks at profiles (type 5)' },
      { uid: peopleDemo.client.uid, email: peopleDemo.client.email, role: 'client who also sees the staff-only answers (type 2)' },
    ],
  };
};
