import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { DaoAttendeesService } from '../db/dao-attendees.service';
import { DaoSpeakersService } from '../db/dao-speakers.service';
import { openQueryCount, settle } from '../db/testing';
import { GlobalService } from '../global/global.service';
import { OverlaysService } from '../overlays/overlays.service';
import { FilesInMemory } from '../storage/testing';
import { shellTestBed } from '../../shell/testing';
import { ProfileView, type ProfileParts } from './profile-view';

const text = (EnUS: string, PtBR = '') => ({ PtBR, EnUS, EsES: '', FrFR: '', DeDE: '' });

function attendee(uid: string, extra: DocumentData = {}): DocumentData {
  return { uid, type: 5, name: `Name ${uid}`, moduleId: 'att', title: text('', 'Gerente'), description: text('<p>Hi</p>'), firstAccess: false, ...extra };
}

const field = (uid: string, type: string, exibicao: unknown, answer: DocumentData) => ({ uid, type, exibicao, name: text(`Field ${uid}`), ...answer });

const docs: Record<string, DocumentData> = {
  'modules/att': { uid: 'att', allow_chat: true, fieldsCustom: { colour: { order: 0 }, sector: { order: 1 }, budget: { order: 2 }, note: { order: 3 } } },
  'modules/closed': { uid: 'closed', allow_chat: false },
  'modules/spk': { uid: 'spk', allow_chat: true, fieldsCustom: {} },
  'events/ev1/attendees/ann': attendee('ann', { documents: { d9: { uid: 'd9', name: text('Ticket'), type: 'pdf', url: '/t.pdf' } } }),
  'events/ev1/attendees/ann/customFields/colour': field('colour', 'text', 1, { textValue: text('Blue', 'Azul') }),
  'events/ev1/attendees/ann/customFields/sector': field('sector', 'select', '1', { value: 'o1' }),
  'events/ev1/attendees/ann/customFields/budget': field('budget', 'select', 3, { value: 'big' }),
  'events/ev1/attendees/ann/customFields/note': field('note', 'text', 0, { textValue: text('Secret') }),
  'modules/att/customFields/sector/options/o1': { uid: 'o1', answer: text('Energy') },
  'modules/att/customFields/budget/options/big': { uid: 'big', answer: text('Large') },
  'events/ev1/attendees/cid': attendee('cid', { moduleId: 'closed' }),
  'events/ev1/attendees/new': attendee('new', { firstAccess: true }),
  'events/ev1/speakers/sam': {
    uid: 'sam', type: 4, name: 'Sam', moduleId: 'spk', website: 'sam.example',
    documents: { d2: { uid: 'd2', name: text('Slides'), type: 'pdf', url: '/x.pdf' }, d1: { uid: 'd1', name: text('Notes'), type: 'txt', url: '/y.txt' } },
  },
  'events/ev1/sessions/late': { uid: 'late', moduleId: 'sch', startTime: 1_800_090_000, date: 1_800_086_400, name: text('Late'), speakers: { sam: { uid: 'sam' } } },
  'events/ev1/sessions/early': { uid: 'early', moduleId: 'sch', startTime: 1_800_000_000, date: 1_799_971_200, name: text('Early'), speakers: { sam: { uid: 'sam' } } },
  'events/ev1/sessions/other': { uid: 'other', moduleId: 'sch', startTime: 1_800_000_000, speakers: { ann: { uid: 'ann' } } },
};

type Viewer = { userId: string | null; userType: number | null };
const visitor: Viewer = { userId: null, userType: null };

async function open(person: string, type: number, viewer: Viewer = { userId: 'bob', userType: 5 }, parts?: ProfileParts) {
  const moduleId = type === 4 ? 'spk' : 'att';
  const { store } = await shellTestBed(docs, [
    provideRouter([]),
    ProfileView,
    DaoAttendeesService,
    DaoSpeakersService,
    { provide: FILE_STORAGE, useValue: new FilesInMemory() },
  ]);
  Object.assign(TestBed.inject(GlobalService), { language: 'en_US', event: { language: 'pt_BR' }, ...viewer });
  const queries = openQueryCount(store);
  const view = TestBed.inject(ProfileView);
  view.start({ eventId: 'ev1', moduleId, userId: person, type }, parts);
  const handles = view.follows().map((follow) => follow.open());
  await settle();
  await settle();
  return { store, view, queries, stop: () => handles.forEach((h) => h.stop()) };
}

describe('ProfileView: an attendee', () => {
  it('shows the principal title and description, and no sessions or documents', async () => {
    const { view } = await open('ann', 5);
    expect(view.loader()).toBe(false);
    expect(view.person()).toMatchObject({ name: 'Name ann', title: 'Gerente', description: '<p>Hi</p>', documents: [] });
    expect(view.listSessions()).toEqual([]);
  });

  it.each<[string, string, Viewer, boolean]>([
    ['another attendee, chat allowed', 'ann', { userId: 'bob', userType: 5 }, true],
    ['the person', 'ann', { userId: 'ann', userType: 5 }, false],
    ['a visitor', 'ann', visitor, false],
    ['a module without chat', 'cid', { userId: 'bob', userType: 5 }, false],
  ])('chat button: %s', async (_case, person, viewer, shown) => {
    const { view } = await open(person, 5, viewer);
    expect(view.allowChat()).toBe(shown);
  });

  it.each<[string, Viewer, string[]]>([
    ['a visitor sees the fields shown to all', visitor, ['Blue', 'Energy']],
    ['another attendee too', { userId: 'bob', userType: 5 }, ['Blue', 'Energy']],
    ['an employee too', { userId: 'emp', userType: 3 }, ['Blue', 'Energy']],
    ['a client also the staff-only one', { userId: 'cli', userType: 2 }, ['Blue', 'Energy', 'Large']],
    ['the person not the staff-only one', { userId: 'ann', userType: 5 }, ['Blue', 'Energy']],
  ])('custom fields: %s, and a field shown to nobody is never shown', async (_case, viewer, answers) => {
    const { view } = await open('ann', 5, viewer);
    expect(view.listCustomFields().map((f) => f.answer)).toEqual(answers);
  });

  it('follows a changed answer and an option that changes, and closes the options of a field no longer laid out', async () => {
    const { view, store, queries } = await open('ann', 5, { userId: 'cli', userType: 2 });
    const before = queries();
    await store.update('modules/att/customFields/sector/options/o1', { 'answer.EnUS': 'Power' });
    await store.update('events/ev1/attendees/ann/customFields/colour', { 'textValue.EnUS': 'Red' });
    await settle();
    expect(view.listCustomFields().map((f) => f.answer)).toEqual(['Red', 'Power', 'Large']);
    expect(queries()).toBe(before);
    await store.delete('events/ev1/attendees/ann/customFields/budget');
    await settle();
    expect(view.listCustomFields().map((f) => f.answer)).toEqual(['Red', 'Power']);
    expect(queries()).toBe(before - 1);
  });

  it('leaving stops every listener', async () => {
    const { view, store, queries, stop } = await open('ann', 5);
    stop();
    expect(queries()).toBe(0);
    await store.update('events/ev1/attendees/ann', { name: 'Changed' });
    await settle();
    expect(view.person()?.name).toBe('Name ann');
  });
});

describe('ProfileView: a speaker', () => {
  it('lists the documents in the map\'s order, once each after a change, and the sessions by start time', async () => {
    const { view, store } = await open('sam', 4);
    expect(view.person()?.documents.map((d) => d.uid)).toEqual(['d2', 'd1']);
    await store.update('events/ev1/speakers/sam', { company: 'New' });
    await settle();
    expect(view.person()?.documents.map((d) => d.uid)).toEqual(['d2', 'd1']);
    expect(view.listSessions().map((s) => s.uid)).toEqual(['early', 'late']);
    expect(view.listSessions()[0].date).not.toBe(view.listSessions()[1].date);
  });

  it('never offers a chat, whatever the module says', async () => {
    const { view } = await open('sam', 4);
    expect(view.allowChat()).toBe(false);
  });
});

describe('ProfileView: the own page', () => {
  const ownPage: ProfileParts = { attendeeDocuments: true, sessions: false, chat: false };

  it("lists an attendee's documents too, and offers no chat even where another's profile would", async () => {
    const { view } = await open('ann', 5, { userId: 'bob', userType: 5 }, ownPage);
    expect(view.person()?.documents.map((d) => d.uid)).toEqual(['d9']);
    expect(view.allowChat()).toBe(false);
  });

  it('follows no sessions of a speaker, whose documents it lists', async () => {
    const { view, queries } = await open('sam', 4, { userId: 'sam', userType: 4 }, ownPage);
    expect(view.person()?.documents.map((d) => d.uid)).toEqual(['d2', 'd1']);
    expect(view.listSessions()).toEqual([]);
    // The custom fields only.
    expect(queries()).toBe(1);
  });
});

describe('ProfileView: other routes and actions', () => {
  it.each([3, NaN])('type %s loads nobody: the loading indicator stays', async (type) => {
    const { view, queries } = await open('ann', type);
    expect(view.loader()).toBe(true);
    expect(queries()).toBe(0);
  });

  it('a chat is opened as the signed-in user, the person second', async () => {
    const { view } = await open('ann', 5, { userId: 'bob', userType: 5 });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await view.openChat();
    expect(navigate).toHaveBeenCalledWith(['/event', 'ev1', 'chat', 'bob-ann']);
  });

  it('a person who never signed in cannot be chatted with yet: an alert, and no chat', async () => {
    const { view } = await open('new', 5, { userId: 'bob', userType: 5 });
    const present = vi.fn().mockResolvedValue(undefined);
    const alert = vi.spyOn(TestBed.inject(OverlaysService), 'alert').mockResolvedValue({ present } as unknown as HTMLIonAlertElement);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    await view.openChat();
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ header: 'pages.chat.chat', message: 'global.alerts.user_chat_not_available' }));
    expect(present).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
