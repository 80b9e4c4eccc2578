import type { SessionRecord } from '../../models/kiv-session';
import { agendaButton, descriptionIn, seats, sessionDocuments, sessionWithPrincipalTexts, speakerRows, type AgendaState } from './session-view';

const english = { language: 'en_US', event: { language: 'pt_BR' } };
const german = { language: 'de_DE', event: { language: 'pt_BR' } };
const speaker = (uid: string, queryName: string, extra: Record<string, unknown> = {}) => ({
  uid, name: queryName, queryName, moduleId: 'spk', type: 4, company: 'Acme',
  title: { PtBR: `Diretor ${uid}`, EnUS: '', DeDE: `Direktor ${uid}` }, description: { PtBR: '', EnUS: `About ${uid}` }, ...extra,
});

describe('agendaButton', () => {
  const session = (limitAttendees: number) => ({ uid: 's', limitAttendees });
  const state = (over: Partial<AgendaState>): AgendaState => ({
    habiliedPersonal: true, habilitedLimit: true, statePersonalAgenda: false, qtdAttendees: 0, session: session(2), ...over,
  });

  it.each<[string, Partial<AgendaState>, ReturnType<typeof agendaButton>]>([
    ['a free seat', { qtdAttendees: 1 }, 'add'],
    ['the last seat taken', { qtdAttendees: 2 }, null],
    ['more taken than seats', { qtdAttendees: 3 }, null],
    ['a full session the user attends', { qtdAttendees: 2, statePersonalAgenda: true }, 'remove'],
    ['no limit on the session', { qtdAttendees: 40, session: session(0) }, 'add'],
    ['the count not yet known', { qtdAttendees: null }, null],
    ['the seat limit off', { habilitedLimit: false, qtdAttendees: 9 }, 'add'],
    ['the seat limit off, attending', { habilitedLimit: false, statePersonalAgenda: true }, 'remove'],
    ['the seat limit flag missing', { habilitedLimit: undefined }, null],
    ['the seat limit flag missing, attending', { habilitedLimit: undefined, statePersonalAgenda: true }, null],
    ['the agenda off', { habiliedPersonal: false }, null],
    ['the agenda state unknown (a visitor)', { statePersonalAgenda: null }, null],
    ['no session yet', { session: null, habilitedLimit: false }, null],
  ])('with %s: %s', (_case, over, expected) => {
    expect(agendaButton(state(over))).toBe(expected);
  });
});

describe('seats', () => {
  it.each<[string, unknown, number, number | null, ReturnType<typeof seats>]>([
    ['one of two taken', true, 2, 1, { taken: 1, left: 1 }],
    ['all taken', true, 2, 2, { taken: 2, left: null }],
    ['more taken than seats', true, 2, 5, { taken: 5, left: null }],
    ['no limit', true, 0, 1, null],
    ['the seat limit off', false, 2, 1, null],
    ['the count unknown', true, 2, null, null],
  ])('%s', (_case, habilitedLimit, limitAttendees, qtd, expected) => {
    expect(seats(habilitedLimit, { uid: 's', limitAttendees }, qtd)).toEqual(expected);
  });
});

describe('speakers of a session', () => {
  const session: SessionRecord = {
    uid: 's',
    speakers: {
      b: speaker('b', 'BRUNO'),
      a: speaker('a', 'ANA'),
      n: speaker('n', 'ANA', { moduleId: '', photoUrl: 'https://p.example/n.jpg' }),
      t: speaker('t', 'CARLA', { type: undefined }),
      broken: null,
    },
  };

  it('lists them by queryName, ties in the map\'s order, linking only those whose module and type name a profile', () => {
    const rows = speakerRows(session, english);
    expect(rows.map((r) => [r.speaker.uid, r.profile])).toEqual([
      ['a', ['profile', 'spk', '4', 'a']],
      ['n', null],
      ['b', ['profile', 'spk', '4', 'b']],
      ['t', null],
    ]);
  });

  it('chooses each speaker\'s title and description in the languages given, each by the rule on its own', () => {
    expect(speakerRows(session, english)[0].speaker).toMatchObject({ principal_title: 'Diretor a', principal_description: 'About a' });
    expect(speakerRows(session, german)[0].speaker).toMatchObject({ principal_title: 'Direktor a', principal_description: 'About a' });
  });

  it('adds the principal texts to the stored speakers map and keeps its shape, without changing the delivered record', () => {
    const delivered = structuredClone(session);
    const prepared = sessionWithPrincipalTexts(delivered, english);
    expect(delivered).toEqual(session);
    expect(Object.keys(prepared.speakers!)).toEqual(['b', 'a', 'n', 't', 'broken']);
    expect(prepared.speakers!['b']).toEqual({ ...session.speakers!['b']!, principal_title: 'Diretor b', principal_description: 'About b' });
    expect(prepared.speakers!['broken']).toBeNull();
    expect(sessionWithPrincipalTexts({ uid: 's' }, english)).toEqual({ uid: 's' });
  });
});

describe('descriptionIn and sessionDocuments', () => {
  it.each<[string, SessionRecord['descriptions'], string | null]>([
    ['the text of the language', { EnUS: '<p>Hi</p>', PtBR: '<p>Oi</p>' }, '<p>Hi</p>'],
    ['only a German text: an empty card', { DeDE: 'Hallo', EnUS: '' }, ''],
    ['five empty texts: no card', { PtBR: '', EnUS: '', EsES: '', FrFR: '', DeDE: '' }, null],
    ['no descriptions: no card', undefined, null],
  ])('a description with %s', (_case, descriptions, expected) => {
    expect(descriptionIn({ uid: 's', descriptions }, 'en_US')).toBe(expected);
  });

  it('lists the documents in the map\'s order and leaves out what is not a record', () => {
    const documents = { z: { uid: 'z', type: 'pdf' }, bad: 'x', a: { type: 'png' } };
    expect(sessionDocuments({ uid: 's', documents })).toEqual([{ uid: 'z', type: 'pdf' }, { uid: '', type: 'png' }]);
    expect(sessionDocuments(null)).toEqual([]);
  });
});
