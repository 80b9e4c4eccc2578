import type { DocumentData } from '../../backend/document-store';
import { StoreError } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { GlobalService } from '../../providers/global/global.service';
import { TestBed } from '@angular/core/testing';
import { AskQuestionPage } from './ask-question.page';

const MODULE = { uid: 'qm', type: 27, eventId: 'e1', name: { EnUS: 'Questions' } };
const Q = 'modules/qm/items/it1/questions';
const listed = (uid: string, createdAt: number, question = `Question ${uid}`) => ({ uid, userId: 'x', question, visibility: true, createdAt });

const base: Record<string, DocumentData> = {
  'modules/qm': MODULE,
  'events/e1/modules/qm': { ...MODULE, total_access: 0 },
  'modules/qm/items/it1': { uid: 'it1', name: { EnUS: 'Keynote', PtBR: 'Abertura' }, order: 1, visibility: true, moderate: false },
  'modules/qm/items/mod': { uid: 'mod', name: { EnUS: 'Panel' }, order: 2, visibility: true, moderate: true },
  // Asked in this order with 2, 0 and 2 votes.
  [`${Q}/q1`]: listed('q1', 10),
  [`${Q}/q2`]: listed('q2', 20),
  [`${Q}/q3`]: listed('q3', 30, '<b>Bold?</b>'),
  [`${Q}/q4`]: { ...listed('q4', 5), visibility: false },
  [`${Q}/q1/votes/x`]: { uid: 'x' },
  [`${Q}/q1/votes/y`]: { uid: 'y' },
  [`${Q}/q3/votes/x`]: { uid: 'x' },
  [`${Q}/q3/votes/z`]: { uid: 'z' },
  'modules/qm/items/gone/questions/g1': listed('g1', 1, 'Asked before the item went'),
};

interface Who {
  userId: string | null;
  loaded: boolean;
  /** The interactivity module's answerOffline; undefined: the event has none. */
  answerOffline?: boolean;
}

const attendee: Who = { userId: 'ann', loaded: true, answerOffline: false };

async function open(itemId = 'it1', who: Who = attendee, extra: Record<string, DocumentData> = {}) {
  const docs = { ...base, ...extra };
  if (who.answerOffline !== undefined) docs['events/e1/modules/int'] = { uid: 'int', type: 4, answerOffline: who.answerOffline };
  const screen = await openInEvent(docs, [{ path: 'ask-question/:moduleId/:itemId', component: AskQuestionPage }], `/event/e1/ask-question/qm/${itemId}`, {
    before: () => {
      const global = TestBed.inject(GlobalService);
      global.userId = who.userId;
      global.userLoaded = who.loaded;
      global.eventColors = { ...global.eventColors, menu_color: 'rgb(1, 2, 3)' };
    },
  });
  await screen.settled();
  const el = () => screen.view();
  const rows = () =>
    [...el().querySelectorAll('ion-item.question')].map((row) => {
      const vote = row.querySelector<HTMLButtonElement>('button.vote')!;
      return [row.querySelector('.question-text')?.textContent, Number(vote.querySelector('.count')?.textContent), vote.classList.contains('liked')];
    });
  const texts = () => rows().map(([text]) => text);
  const vote = (text: string) =>
    [...el().querySelectorAll('ion-item.question')].find((row) => row.querySelector('.question-text')?.textContent === text)!.querySelector<HTMLButtonElement>('button.vote')!;
  const type = (value: string) => el().querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const askButton = () => el().querySelector<HTMLIonButtonElement>('ion-button.ask-button')!;
  const stored = async (itemPath = Q) => (await screen.store.query({ collection: itemPath })).docs.map((d) => d.data!).filter((d) => !`${d['uid']}`.match(/^q\d$/));
  const alert = () => document.querySelector('ion-alert');
  return { ...screen, el, rows, texts, vote, type, askButton, stored, alert };
}

describe('AskQuestionPage', () => {
  afterEach(() => {
    document.querySelectorAll('ion-alert').forEach((a) => a.remove());
    vi.restoreAllMocks();
  });

  it('shows the listed questions by votes, equal counts in the order asked, and re-sorts when the votes change', async () => {
    const { texts, rows, store, settled, el } = await open();
    expect(rows()).toEqual([
      ['Question q1', 2, false],
      ['<b>Bold?</b>', 2, false],
      ['Question q2', 0, false],
    ]);
    expect(el().querySelector('.question-text b')).toBeNull();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Keynote');
    for (const voter of ['a', 'b', 'c']) await store.set(`${Q}/q2/votes/${voter}`, { uid: voter });
    await settled();
    expect(texts()).toEqual(['Question q2', 'Question q1', '<b>Bold?</b>']);
  });

  it('a vote marks the icon in the menu colour and counts one; the second tap withdraws it', async () => {
    const { vote, rows, settled, store } = await open();
    vote('Question q2').click();
    await settled();
    expect(rows()[2]).toEqual(['Question q2', 1, true]);
    expect(vote('Question q2').style.color).toBe('rgb(1, 2, 3)');
    expect((await store.get(`${Q}/q2/votes/ann`)).data).toEqual({ uid: 'ann' });
    vote('Question q2').click();
    await settled();
    expect(rows()[2]).toEqual(['Question q2', 0, false]);
    expect(vote('Question q2').style.color).toBe('');
  });

  it('a quick double tap votes once: the control is disabled while the toggle runs', async () => {
    const { vote, rows, settled, store, view } = await open();
    vote('Question q2').click();
    view();
    expect(vote('Question q2').disabled).toBe(true);
    vote('Question q2').click();
    await settled();
    await settled();
    expect(rows()[2]).toEqual(['Question q2', 1, true]);
    expect(vote('Question q2').disabled).toBe(false);
    expect((await store.get(`${Q}/q2/votes/ann`)).exists).toBe(true);
  });

  it('a failed toggle leaves the mark and the count, and the control usable', async () => {
    const { vote, rows, settled, store } = await open();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'transaction').mockRejectedValue(new StoreError('unavailable', 'offline'));
    vote('Question q1').click();
    await settled();
    expect(rows()[0]).toEqual(['Question q1', 2, false]);
    expect(vote('Question q1').disabled).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it('asks: the button waits for text, the question is stored as typed, the alert thanks, the box empties and the question is listed', async () => {
    const { type, askButton, stored, alert, settled, texts, el } = await open();
    expect(askButton().disabled).toBe(true);
    type('  Is there a recording?  ');
    el();
    expect(askButton().disabled).toBe(false);
    askButton().click();
    await settled();
    const [q] = await stored();
    expect(q).toEqual({ uid: q['uid'], userId: 'ann', question: '  Is there a recording?  ', visibility: true, createdAt: expect.any(Number) });
    expect(Number.isInteger(q['createdAt'])).toBe(true);
    expect(Math.abs((q['createdAt'] as number) - Date.now() / 1000)).toBeLessThan(5);
    await vi.waitFor(() => expect(alert()?.querySelector('.alert-title')?.textContent).toBe('global.alerts.thankyour_asking'));
    expect(alert()!.querySelector('.alert-message')?.textContent).toBe('global.alerts.asking_saved_successfully');
    expect([...alert()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['global.buttons.ok']);
    await settled();
    expect(el().querySelector<HTMLIonTextareaElement>('ion-textarea')!.value).toBe('');
    expect(askButton().disabled).toBe(true);
    expect(texts().at(-1)).toBe('  Is there a recording?  ');
  });

  it('on a moderated item the question is stored waiting and listed for nobody, the alert the same', async () => {
    const { type, askButton, stored, alert, settled, texts } = await open('mod');
    type('Moderated?');
    askButton().click();
    await settled();
    expect((await stored('modules/qm/items/mod/questions')).map((q) => [q['question'], q['visibility']])).toEqual([['Moderated?', false]]);
    await vi.waitFor(() => expect(alert()).not.toBeNull());
    expect(texts()).toEqual([]);
  });

  it('a question that is not stored keeps the text and shows nothing', async () => {
    const { type, askButton, settled, store, alert, el } = await open();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'set').mockRejectedValue(new StoreError('permission-denied', 'refused'));
    type('Lost?');
    askButton().click();
    await settled();
    await settled();
    expect(el().querySelector<HTMLIonTextareaElement>('ion-textarea')!.value).toBe('Lost?');
    expect(alert()).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ['answerOffline false', false, []],
    ['no interactivity module', undefined, []],
    ['answerOffline true', true, [[null, 'From a visitor']]],
  ] as const)('a visitor asks only with the settings\' consent (%s) and never votes', async (_case, answerOffline, expected) => {
    const { type, askButton, stored, settled, vote, store, alert } = await open('it1', { userId: null, loaded: false, answerOffline });
    type('From a visitor');
    askButton().click();
    vote('Question q2').click();
    await settled();
    expect((await stored()).map((q) => [q['userId'], q['question']])).toEqual(expected);
    expect((await store.query({ collection: `${Q}/q2/votes` })).docs).toEqual([]);
    await vi.waitFor(() => expect(!!alert()).toBe(expected.length > 0));
  });

  it('a signed-in user whose record is not loaded asks only with answerOffline, under the own id', async () => {
    const { type, askButton, stored, settled, alert } = await open('it1', { userId: 'ann', loaded: false, answerOffline: true });
    type('Not loaded yet');
    askButton().click();
    await settled();
    expect((await stored()).map((q) => q['userId'])).toEqual(['ann']);
    await vi.waitFor(() => expect(alert()).not.toBeNull());
  });

  it('a missing item leaves the title empty, still lists its questions, and asking does nothing', async () => {
    const { el, texts, type, askButton, settled, stored } = await open('gone');
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(texts()).toEqual(['Asked before the item went']);
    type('Anyone?');
    askButton().click();
    await settled();
    expect(await stored('modules/qm/items/gone/questions')).toEqual([expect.objectContaining({ uid: 'g1' })]);
  });

  it('lists the questions when the interactivity look-up fails', async () => {
    const screen = await openInEvent(base, [{ path: 'ask-question/:moduleId/:itemId', component: AskQuestionPage }], '/event/e1/ask-question/qm/it1', {
      before: (store) => {
        const listen = store.listenQuery.bind(store);
        vi.spyOn(store, 'listenQuery').mockImplementation((q, next, error) => {
          if (q.collection !== 'events/e1/modules') return listen(q, next, error);
          queueMicrotask(() => error?.(new StoreError('permission-denied', 'refused')));
          return () => undefined;
        });
      },
    });
    const el = await screen.settled();
    expect(el.querySelectorAll('ion-item.question')).toHaveLength(3);
  });

  it('counts one access of the question module each time it is left, and follows again when shown', async () => {
    const { leave, show, settled, store, texts } = await open();
    leave();
    await store.set(`${Q}/q5`, listed('q5', 40));
    await settled();
    expect(texts()).toHaveLength(3);
    show();
    await settled();
    expect(texts()).toHaveLength(4);
    leave();
    await settled();
    expect((await store.get('events/e1/modules/qm')).data?.['total_access']).toBe(2);
  });
});
