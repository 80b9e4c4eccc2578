import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { DocumentData } from '../../backend/document-store';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import { attendeeSource } from '../../modules/attendees/attendee-source';
import { speakerSource } from '../../modules/speakers/speaker-source';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';
import { DaoSpeakersService } from '../../providers/db/dao-speakers.service';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { FilesInMemory } from '../../providers/storage/testing';
import { shellTestBed } from '../../shell/testing';
import type { ListItem } from '../windowed-list/list-items';
import { PeopleList } from './people-list';
import { PEOPLE_SOURCE } from './people-source';
import { personItems, type PersonRow } from './person-row';

const MODULE = 'att';

const moduleDoc = (typeVision: number, orderUsers = 'asc', kind = 'attendees') => ({
  [`modules/${MODULE}`]: { uid: MODULE, type: kind === 'attendees' ? 2 : 1, typeVision, orderUsers, name: { EnUS: 'People' } },
  'events/ev1/modules/grp': { uid: 'grp', type: 23 },
});

interface Seeded {
  uid: string;
  name?: string;
  groups?: string[];
  createdAt?: number;
  title?: Record<string, string>;
}

function persons(list: Seeded[], kind = 'attendees'): Record<string, DocumentData> {
  return Object.fromEntries(
    list.map((p, i) => {
      const doc: DocumentData = {
        uid: p.uid,
        type: kind === 'attendees' ? 5 : 4,
        createdAt: p.createdAt ?? 1000 + i,
        groups: Object.fromEntries((p.groups ?? []).map((g) => [g, { uid: g }])),
        title: p.title ?? { EnUS: `Title ${p.uid}`, PtBR: `Título ${p.uid}` },
      };
      if (p.name !== undefined) {
        doc['name'] = p.name;
        doc['queryName'] = p.name.toUpperCase();
      }
      return [`modules/${MODULE}/${kind}/${p.uid}`, doc];
    }),
  );
}

/** `count` persons named so that their ids and their names sort alike. */
const numbered = (count: number): Seeded[] => Array.from({ length: count }, (_, i) => ({ uid: `p${String(i).padStart(3, '0')}`, name: `Person ${String(i).padStart(3, '0')}` }));

const groupDocs = (...groups: [string, string][]) =>
  Object.fromEntries(groups.map(([uid, queryName]) => [`modules/grp/groups/${uid}`, { uid, name: queryName.toLowerCase(), queryName }]));

async function open(docs: Record<string, DocumentData>, session: Partial<GlobalService> = {}, kind: 'attendees' | 'speakers' = 'attendees') {
  const { store } = await shellTestBed(docs, [
    provideRouter([]),
    PeopleList,
    DaoAttendeesService,
    DaoSpeakersService,
    DaoGroupsService,
    { provide: FILE_STORAGE, useValue: new FilesInMemory() },
    { provide: PEOPLE_SOURCE, useFactory: kind === 'attendees' ? attendeeSource : speakerSource },
  ]);
  const global = TestBed.inject(GlobalService);
  Object.assign(global, { language: 'en_US', event: { language: 'pt_BR' }, groupsAttendees: null, ...session });
  const list = TestBed.inject(PeopleList);
  list.start('ev1', MODULE);
  list.enter();
  await settle();
  return { store, list, global };
}

const uids = (rows: readonly PersonRow[]) => rows.map((r) => r.uid);
const headers = (items: ListItem<PersonRow>[]) => items.filter((i) => i.kind === 'header').map((i) => (i as { text: string }).text);

async function scroll(list: PeopleList): Promise<void> {
  list.morePersons();
  await settle();
}

describe('PeopleList: paged visions', () => {
  it.each([0, 3])('vision %i: 100 rows, then a page more at each end of the list, until a page comes back empty', async (vision) => {
    const { list } = await open({ ...moduleDoc(vision), ...persons(numbered(250)) });
    expect(list.loader()).toBe(false);
    expect(list.persons()).toHaveLength(100);
    expect(list.searchBase()).toHaveLength(250);
    expect(list.paging()).toBe(true);
    await scroll(list);
    expect(list.persons()).toHaveLength(200);
    await scroll(list);
    expect(uids(list.persons())).toEqual(numbered(250).map((p) => p.uid));
    expect(list.paging()).toBe(true);
    await scroll(list);
    expect(list.persons()).toHaveLength(250);
    expect(list.paging()).toBe(false);
  });

  it('pages past persons who share a name: the cursor holds the name and the id', async () => {
    const twins = Array.from({ length: 150 }, (_, i) => ({ uid: `t${String(i).padStart(3, '0')}`, name: 'Sam Lee' }));
    const { list } = await open({ ...moduleDoc(0), ...persons(twins) });
    await scroll(list);
    await scroll(list);
    expect(uids(list.persons())).toEqual(twins.map((t) => t.uid));
  });

  it('a change on the first page updates its row in place; a person the pages both hold is listed once', async () => {
    const { list, store } = await open({ ...moduleDoc(0), ...persons(numbered(200)) });
    await scroll(list);
    await store.update(`modules/${MODULE}/attendees/p010`, { company: 'New Co' });
    await settle();
    expect(list.persons()).toHaveLength(200);
    expect(list.persons()[10].company).toBe('New Co');
    // Renamed to sort last: the first page's window takes in p100, which the second page holds too.
    await store.update(`modules/${MODULE}/attendees/p050`, { name: 'Zed', queryName: 'ZED' });
    await settle();
    const shown = uids(list.persons());
    expect(shown.filter((uid) => uid === 'p100')).toHaveLength(1);
    expect(shown).toHaveLength(199);
    expect(shown).not.toContain('p050');
  });

  it('an order outside the four gives an empty first page, stops paging, and the search still finds everybody', async () => {
    const { list } = await open({ ...moduleDoc(0, 'alphabetical'), ...persons(numbered(3)) });
    expect(list.persons()).toEqual([]);
    await scroll(list);
    expect(list.paging()).toBe(false);
    list.searchBar('person 00');
    expect(uids(list.searched())).toEqual(['p000', 'p001', 'p002']);
  });

  it('order "recent": newest first, and one letter may head several runs', async () => {
    const people = [
      { uid: 'a', name: 'Ana', createdAt: 5 },
      { uid: 'b', name: 'Bea', createdAt: 4 },
      { uid: 'c', name: 'Alex', createdAt: 3 },
    ];
    const { list } = await open({ ...moduleDoc(0, 'recent'), ...persons(people) });
    expect(uids(list.persons())).toEqual(['a', 'b', 'c']);
    expect(headers(personItems(list.persons()))).toEqual(['A', 'B', 'A']);
  });
});

describe('PeopleList: letters and search', () => {
  const people: Seeded[] = [
    { uid: 'zoe', name: 'Zoe Park' },
    { uid: 'emile', name: 'Émile Dubois' },
    { uid: 'ana', name: 'ana Reis' },
    { uid: 'anton', name: 'Anton Meyer' },
    { uid: 'eva', name: 'Eva Braun' },
    { uid: 'blank', name: '' },
    { uid: 'nameless' },
  ];

  it('letter headers follow the names in code-point order: "É" after "Z", small initials with their capital', async () => {
    const { list } = await open({ ...moduleDoc(0), ...persons(people) });
    // A person without a name has no sort value and is not in the page; one with an empty name sorts first.
    expect(uids(list.persons())).toEqual(['blank', 'ana', 'anton', 'eva', 'zoe', 'emile']);
    const items = personItems(list.persons());
    expect(headers(items)).toEqual(['A', 'E', 'Z', 'É']);
    expect(items[0]).toEqual({ kind: 'row', row: expect.objectContaining({ uid: 'blank', letter: '' }) });
    expect(list.persons().find((p) => p.uid === 'emile')?.principal_title).toBe('Title emile');
  });

  it.each([
    ['capitals find what small letters find', 'ANTON', ['anton']],
    ['part of a name, in any case', 'bR', ['eva']],
    ['an accented initial', 'éMI', ['emile']],
  ])('search: %s', async (_case, text, found) => {
    const { list } = await open({ ...moduleDoc(0), ...persons(people) });
    list.searchBar(text);
    expect(uids(list.shownRows())).toEqual(found);
    expect(list.paging()).toBe(false);
  });

  it('a text that finds nobody leaves the list on screen, and an empty text brings it back after results', async () => {
    const { list } = await open({ ...moduleDoc(0), ...persons(people) });
    const all = uids(list.persons());
    list.searchBar('nobody');
    expect(uids(list.shownRows())).toEqual(all);
    list.searchBar('zo');
    expect(uids(list.shownRows())).toEqual(['zoe']);
    list.searchBar('');
    expect(uids(list.shownRows())).toEqual(all);
  });

  it('finds in the whole module persons not yet paged in, with titles but no letters', async () => {
    const { list } = await open({ ...moduleDoc(0), ...persons(numbered(150)) });
    list.searchBar('person 14');
    expect(uids(list.searched())).toHaveLength(10);
    expect(list.searched()[0]).toMatchObject({ uid: 'p140', principal_title: 'Title p140' });
    expect(headers(personItems(list.searched()))).toEqual([]);
  });

  it('a language change restarts the list; the rows take their titles in the new language', async () => {
    const { list, global } = await open({ ...moduleDoc(0), ...persons(people) });
    global.language = 'pt_BR';
    TestBed.inject(MessageBusService).publish(Topics.languageUpdate, 'pt_BR');
    await settle();
    expect(list.persons().find((p) => p.uid === 'zoe')?.principal_title).toBe('Título zoe');
  });
});

describe('PeopleList: group visions', () => {
  const members: Seeded[] = [
    { uid: 'm1', name: 'Mia', groups: ['gB'] },
    { uid: 'm2', name: 'Leo', groups: ['gA', 'gB'] },
    { uid: 'm3', name: 'Ada', groups: ['gA'] },
    { uid: 'm4', name: 'Kai' },
  ];

  it('vision 1: chips of the groups with members here, by queryName, with live counts; a chip lists its members', async () => {
    const { list, store } = await open({ ...moduleDoc(1), ...persons(members), ...groupDocs(['gB', 'BETA'], ['gA', 'ALPHA'], ['gC', 'GAMMA']) });
    expect(list.viewGroup()).toBe(true);
    expect(list.groupChips().map((c) => [c.group.uid, c.qtdSessions])).toEqual([['gA', 2], ['gB', 2]]);
    await store.update(`modules/${MODULE}/attendees/m4`, { groups: { gC: { uid: 'gC' } } });
    await settle();
    expect(list.groupChips().map((c) => [c.group.uid, c.qtdSessions])).toEqual([['gA', 2], ['gB', 2], ['gC', 1]]);

    list.openGroup(list.groupChips()[1].group);
    expect([list.viewGroup(), list.loader()]).toEqual([false, true]);
    await settle();
    expect(uids(list.persons())).toEqual(['m2', 'm1']);
    expect(headers(personItems(list.persons()))).toEqual(['L', 'M']);
    // Ada is in the other group only.
    list.searchBar('ada');
    expect(uids(list.shownRows())).toEqual(['m2', 'm1']);
    expect(list.paging()).toBe(false);
  });

  it('vision 2: the members of the viewer\'s groups, a shared member once, also after a change', async () => {
    const { list, store } = await open({ ...moduleDoc(2), ...persons(members) }, { groupsAttendees: [{ uid: 'gA' }, { uid: 'gB' }] });
    expect(uids(list.persons())).toEqual(['m3', 'm2', 'm1']);
    await store.update(`modules/${MODULE}/attendees/m2`, { company: 'Changed' });
    await settle();
    expect(uids(list.persons())).toEqual(['m3', 'm2', 'm1']);
    list.searchBar('LEO');
    expect(list.searched()).toEqual([expect.objectContaining({ uid: 'm2', company: 'Changed', letter: 'L' })]);
  });

  it('vision 2 for a visitor: no rows, and no waiting', async () => {
    const { list } = await open({ ...moduleDoc(2), ...persons(members) }, { userId: null, userType: null });
    expect(list.loader()).toBe(false);
    expect(list.persons()).toEqual([]);
  });

  it('leaving closes every listener: later changes reach nobody', async () => {
    const { list, store } = await open({ ...moduleDoc(0), ...persons(members) });
    list.leave();
    await store.update(`modules/${MODULE}/attendees/m1`, { name: 'Changed', queryName: 'CHANGED' });
    await settle();
    expect(list.persons().find((p) => p.uid === 'm1')?.name).toBe('Mia');
  });
});

describe('PeopleList: opening a profile', () => {
  it.each([
    ['attendees', 5],
    ['speakers', 4],
  ] as const)('the %s list opens the profile with type %i and hands it the row', async (kind, type) => {
    const { list } = await open({ ...moduleDoc(0, 'asc', kind), ...persons([{ uid: 'x1', name: 'Xu' }], kind) }, {}, kind);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    list.profileDetails(list.persons()[0]);
    expect(navigate).toHaveBeenCalledWith(['/event', 'ev1', 'profile', MODULE, type, 'x1'], { state: { user: list.persons()[0] } });
  });
});
