import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { DocumentData } from '../../backend/document-store';
import { DaoPersonalAgendaService } from '../../providers/db/dao-personal-agenda.service';
import { openQueryCount, settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { T0, expectedOrder, programme } from '../../providers/schedule/testing';
import { shellTestBed } from '../../shell/testing';
import { AgendaList } from './agenda-list';

const DAY = 86400;
const AGENDA = 'modules/ag/attendees/ann/sessions';

/** The schedule fixture's sessions as Ann's agenda copies. */
function copies(count: number): Record<string, DocumentData> {
  return Object.fromEntries(Object.entries(programme(count)).map(([path, data]) => [path.replace('modules/sch/sessions', AGENDA), data]));
}

async function open(docs: Record<string, DocumentData>, userId: string | null = 'ann') {
  const { store } = await shellTestBed({ 'modules/ag': { uid: 'ag', type: 13, name: { EnUS: 'My agenda' } }, ...docs }, [provideRouter([]), AgendaList, DaoPersonalAgendaService]);
  const open = openQueryCount(store);
  Object.assign(TestBed.inject(GlobalService), { userId, language: 'en_US', event: { language: 'pt_BR' } });
  const list = TestBed.inject(AgendaList);
  list.start('ev1', 'ag');
  await list.enter();
  await settle();
  return { store, list, open };
}

const shown = (list: AgendaList) => list.sessions().map((r) => r.uid);

async function scroll(list: AgendaList): Promise<boolean> {
  list.moreSessions();
  await settle();
  return list.morePages();
}

describe('AgendaList', () => {
  it('shows 100 copies, a page more at the end, and ends paging with the empty page after the last', async () => {
    const docs = copies(150);
    const { list } = await open(docs);
    expect(list.loader()).toBe(false);
    expect(list.sessions()).toHaveLength(100);
    expect(list.sessionsAll()).toHaveLength(150);
    expect(list.morePages()).toBe(true);
    expect(await scroll(list)).toBe(true);
    expect(shown(list)).toEqual(expectedOrder(docs));
    // The last page held rows: asking once more finds the end.
    expect(await scroll(list)).toBe(false);
    expect(list.sessions()).toHaveLength(150);
    expect(list.module()?.name).toEqual({ EnUS: 'My agenda' });
  });

  it('an empty agenda: no skeleton, no rows and only "all" to choose', async () => {
    const { list } = await open({});
    expect([list.loader(), list.sessions(), list.dates(), list.morePages()]).toEqual([false, [], [], false]);
  });

  it('a visitor without an account: an empty list and no read of agenda copies', async () => {
    const { list, open: queries } = await open(copies(3), null);
    expect([list.loader(), list.sessions(), list.sessionsAll()]).toEqual([false, [], []]);
    expect(queries()).toBe(0);
  });

  it('a date choice shows that day from the whole agenda, beyond the loaded page, and ends paging', async () => {
    const docs = { ...copies(120), [`${AGENDA}/late`]: { uid: 'late', moduleId: 'sch', startTime: T0 + 2 * DAY, date: T0 + 2 * DAY } };
    const { list } = await open(docs);
    expect(list.dates()).toHaveLength(2);
    list.filterByDate(list.dates()[1]);
    expect(shown(list)).toEqual(['late']);
    expect(list.morePages()).toBe(false);
    list.moreSessions();
    await settle();
    expect(shown(list)).toEqual(['late']);
    list.filterByDate('all');
    expect(list.sessions()).toHaveLength(121);
  });

  it('a search finds by the title in the interface language only', async () => {
    const { list } = await open({
      [`${AGENDA}/a`]: { startTime: T0, name: { EnUS: 'Opening Keynote', PtBR: 'Abertura' } },
      [`${AGENDA}/b`]: { startTime: T0 + 60, name: { PtBR: 'Encerramento' } },
    });
    list.filterSessionsByName('keyN');
    expect(shown(list)).toEqual(['a']);
    list.filterSessionsByName('encerr');
    expect(shown(list)).toEqual([]);
    list.filterSessionsByName('');
    expect(shown(list)).toEqual(['a', 'b']);
  });

  it('follows the agenda live while shown, closes every listener when left, and shows the agenda anew on return', async () => {
    const { list, store, open: queries } = await open(copies(3));
    await store.set(`${AGENDA}/early`, { uid: 'early', startTime: T0 - 60 });
    await settle();
    expect(shown(list)[0]).toBe('early');
    list.filterByDate(list.dates()[0]);
    list.leave();
    expect(queries()).toBe(0);
    expect(list.dateChoice()).toBe('all');
    await store.delete(`${AGENDA}/early`);
    await settle();
    expect(shown(list)[0]).toBe('early');
    const entering = list.enter();
    expect(list.loader()).toBe(true);
    await entering;
    await settle();
    expect(shown(list)).toEqual(['s000', 's001', 's002']);
  });

  it('opens a copy\'s own schedule module without navigation state, and follows a language change', async () => {
    const { list } = await open({ [`${AGENDA}/s1`]: { uid: 's1', moduleId: 'sch', startTime: T0 } });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    list.openSession(list.sessions()[0]);
    expect(navigate).toHaveBeenCalledWith(['/event', 'ev1', 'schedule-detail', 'sch', 's1']);
    expect([list.userLanguage(), list.eventLanguage(), list.userFormatedLang()]).toEqual(['en_US', 'pt_BR', 'EnUS']);
    TestBed.inject(MessageBusService).publish(Topics.languageUpdate, 'de_DE');
    expect(list.userLanguage()).toBe('de_DE');
  });
});
