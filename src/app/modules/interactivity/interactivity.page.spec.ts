import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { DocumentStore } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { holdCall } from '../../providers/db/testing';
import { DaoInteractivityService } from '../../providers/db/dao-interactivity.service';
import { GlobalService } from '../../providers/global/global.service';
import { InteractivityPage } from './interactivity.page';

const M = 'events/e1/modules';
const named = (en: string, es: string) => ({ EnUS: en, EsES: es, PtBR: en });
const docs = {
  [`${M}/hub`]: { uid: 'hub', type: 4, answerOffline: false, total_access: 0 },
  [`${M}/s2`]: { uid: 's2', type: 17, name: named('Later survey', 'Encuesta tardía'), iconFamily: 'material-icons', icon: 'poll', viewApp: '/event/e1/surveys-list/s2', habilitedApp: true },
  [`${M}/s1`]: { uid: 's1', type: 17, name: named('Survey', 'Encuesta'), iconFamily: 'material-icons', icon: 'poll', viewApp: '/event/e1/surveys-list/s1', habilitedApp: false },
  [`${M}/q1`]: { uid: 'q1', type: 21, name: named('Quiz', 'Cuestionario'), iconFamily: 'icon-quiz', viewApp: '/event/e1/quiz-list/q1' },
  [`${M}/a1`]: { uid: 'a1', type: 27, name: named('Questions', 'Preguntas'), iconFamily: 'custom-icon', icon: 'https://img.example/ask.png', viewApp: '/event/e1/ask-question-list/a1' },
  [`${M}/w1`]: { uid: 'w1', type: 18, name: named('Word cloud', 'Nube'), iconFamily: 'material-icons', icon: 'cloud', viewApp: '/event/e2/word-cloud-list/w1' },
};

interface Options {
  language?: string;
  before?: (store: DocumentStore, global: GlobalService) => void;
}

async function open({ language = 'en_US', before }: Options = {}) {
  const navigate = vi.spyOn(NavController.prototype, 'navigateForward').mockResolvedValue(true);
  const screen = await openInEvent(docs, [{ path: 'interactivity', component: InteractivityPage }], '/event/e1/interactivity', {
    before: (store) => {
      const global = TestBed.inject(GlobalService);
      global.language = language;
      before?.(store, global);
    },
  });
  await screen.settled();
  const rows = () =>
    [...screen.view().querySelectorAll('ion-item.hub-entry')].map((row) => [
      row.querySelector('.hub-name')?.textContent?.trim(),
      row.querySelector('.hub-description')?.textContent?.trim(),
    ]);
  const tap = async (i: number) => {
    screen.view().querySelectorAll<HTMLElement>('ion-item.hub-entry')[i].click();
    await screen.settled();
  };
  const accesses = async () => (await screen.store.get(`${M}/hub`)).data?.['total_access'];
  return { ...screen, rows, tap, navigate, accesses };
}

describe('InteractivityPage', () => {
  afterEach(() => {
    document.querySelectorAll('ion-alert').forEach((a) => a.remove());
    vi.restoreAllMocks();
  });

  it('lists the first module of each kind in the fixed order, with its icon, name and description, under the hub\'s title', async () => {
    const { rows, view } = await open();
    expect(rows()).toEqual([
      ['Survey', 'pages.interactivity.survey_description'],
      ['Quiz', 'pages.interactivity.quiz_description'],
      ['Questions', 'pages.interactivity.ask_question_description'],
      ['Word cloud', 'pages.interactivity.word_cloud_description'],
    ]);
    const icons = [...view().querySelectorAll('.hub-icon')].map((icon) => icon.firstElementChild);
    expect(icons.map((icon) => [[...icon!.classList].sort().join(' '), icon?.textContent?.trim() || icon?.getAttribute('src')])).toEqual([
      ['material-icons', 'poll'],
      ['icon-quiz q7-icons', null],
      ['hub-icon-img', 'https://img.example/ask.png'],
      ['material-icons', 'cloud'],
    ]);
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('pages.interactivity.default_title');
  });

  it('names each entry in the interface language', async () => {
    const { rows } = await open({ language: 'es_ES' });
    expect(rows().map(([name]) => name)).toEqual(['Encuesta', 'Cuestionario', 'Preguntas', 'Nube']);
  });

  it('shows nothing until all five look-ups answered, then every entry at once', async () => {
    const quiz = holdCall(DaoInteractivityService.prototype, 'getQuizModule');
    const { rows, settled } = await open();
    expect(rows()).toEqual([]);
    quiz.release();
    await settled();
    expect(rows()).toHaveLength(4);
  });

  it('a failed look-up leaves its kind out; a failed settings look-up lists the entries anyway and counts no access', async () => {
    const { rows, leave, settled, accesses } = await open({
      before: (store) => {
        const query = store.query.bind(store);
        vi.spyOn(store, 'query').mockImplementation((q) => (q.where?.[0][2] === 21 ? Promise.reject(new Error('offline')) : query(q)));
        vi.spyOn(store, 'listenQuery').mockImplementation((_q, _next, error) => {
          queueMicrotask(() => error?.({ code: 'unavailable' } as never));
          return () => undefined;
        });
      },
    });
    expect(rows().map(([name]) => name)).toEqual(['Survey', 'Questions', 'Word cloud']);
    leave();
    await settled();
    expect(await accesses()).toBe(0);
  });

  it.each([
    ['a visitor where visitors take part: the entry opens', null, false, true, true, false],
    ['a visitor where they do not: the log-in alert', null, false, false, false, true],
    ['a visitor without the setting: the log-in alert', null, false, undefined, false, true],
    ['a loaded user where visitors do not take part: the entry opens', 'u1', true, false, true, false],
    ['a user whose record is not loaded yet: nothing', 'u1', false, false, false, false],
  ])('a tap by %s', async (_case, userId, loaded, answerOffline, opens, asksToLogIn) => {
    const { tap, navigate } = await open({
      before: (store, global) => {
        global.userId = userId;
        global.userLoaded = loaded;
        void store.update(`${M}/hub`, { answerOffline: answerOffline ?? null });
      },
    });
    await tap(0);
    expect(navigate.mock.calls).toEqual(opens ? [['/event/e1/surveys-list/s1']] : []);
    if (asksToLogIn) {
      const alert = await vi.waitFor(() => document.querySelector('ion-alert') ?? Promise.reject(new Error('no alert yet')));
      expect(alert.querySelector('.alert-message')?.textContent).toBe('global.texts.need_login_to_use');
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(document.querySelector('ion-alert')).toBeNull();
    }
  });

  it('follows no stored route that leads out of the event', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tap, navigate } = await open({ before: (_store, global) => (global.userLoaded = true) });
    await tap(3);
    expect(navigate).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('counts one access of the interactivity module each time it is left', async () => {
    const { leave, show, settled, accesses } = await open();
    leave();
    await settled();
    show();
    leave();
    await settled();
    expect(await accesses()).toBe(2);
  });
});
