import { TestBed } from '@angular/core/testing';
import type { DocumentData } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { GlobalService } from '../../providers/global/global.service';
import { AskQuestionSessionPage } from './ask-question-session.page';

const S = 'modules/sch/sessions/s1/questions';
const E = 'events/e1/sessions/s1/questions';
const listed = (uid: string, createdAt: number) => ({ uid, userId: 'x', question: `Question ${uid}`, visibility: true, createdAt });
const session = { uid: 's1', moduleId: 'sch', eventId: 'e1', name: { EnUS: 'Opening keynote', PtBR: 'Abertura' }, askQuestion: true, askModerate: false };

const docs: Record<string, DocumentData> = {
  'modules/sch': { uid: 'sch', type: 0, eventId: 'e1' },
  'events/e1/modules/sch': { uid: 'sch', type: 0, total_access: 3 },
  'modules/sch/sessions/s1': session,
  'events/e1/sessions/s1': session,
  [`${S}/q1`]: listed('q1', 10),
  [`${S}/q2`]: listed('q2', 20),
  [`${S}/q2/votes/x`]: { uid: 'x' },
  // Only the schedule module's copy is read.
  [`${E}/q3`]: listed('q3', 30),
};

async function open(sessionId = 's1') {
  const screen = await openInEvent(docs, [{ path: 'ask-question-session/:moduleId/:sessionId', component: AskQuestionSessionPage }], `/event/e1/ask-question-session/sch/${sessionId}`, {
    before: () => {
      const global = TestBed.inject(GlobalService);
      global.userId = 'ann';
      global.userLoaded = true;
    },
  });
  await screen.settled();
  const el = () => screen.view();
  const rows = () => [...el().querySelectorAll('ion-item.question')].map((row) => [row.querySelector('.question-text')?.textContent, Number(row.querySelector('.count')?.textContent)]);
  const exists = (...paths: string[]) => Promise.all(paths.map(async (p) => (await screen.store.get(p)).exists));
  return { ...screen, el, rows, exists };
}

describe('AskQuestionSessionPage', () => {
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  it('shows the session\'s questions of the schedule module\'s copy by votes, under the session\'s name', async () => {
    const { rows, el } = await open();
    expect(rows()).toEqual([
      ['Question q2', 1],
      ['Question q1', 0],
    ]);
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Opening keynote');
  });

  it('stores a question in both copies under one id, and a vote and its withdrawal on both', async () => {
    const { el, settled, store, rows, exists } = await open();
    el().querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Both copies?' } }));
    el().querySelector<HTMLElement>('ion-button.ask-button')!.click();
    await settled();
    const [asked] = (await store.query({ collection: S, where: [['question', '==', 'Both copies?']] })).docs;
    expect((await store.get(`${E}/${asked.id}`)).data).toEqual(asked.data);
    expect(asked.data).toMatchObject({ userId: 'ann', visibility: true });
    expect(rows().at(-1)).toEqual(['Both copies?', 0]);
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());

    const vote = () =>
      [...el().querySelectorAll('ion-item.question')].find((row) => row.textContent?.includes('Both copies?'))!.querySelector<HTMLButtonElement>('button.vote')!;
    vote().click();
    await settled();
    expect(await exists(`${S}/${asked.id}/votes/ann`, `${E}/${asked.id}/votes/ann`)).toEqual([true, true]);
    expect(rows()).toEqual([
      ['Question q2', 1],
      ['Both copies?', 1],
      ['Question q1', 0],
    ]);
    vote().click();
    await settled();
    expect(await exists(`${S}/${asked.id}/votes/ann`, `${E}/${asked.id}/votes/ann`)).toEqual([false, false]);
  });

  it('a moderated session stores the question waiting; a session that goes missing empties the page', async () => {
    const { el, settled, store, rows } = await open();
    await store.update('modules/sch/sessions/s1', { askModerate: true });
    await settled();
    el().querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Waiting?' } }));
    el().querySelector<HTMLElement>('ion-button.ask-button')!.click();
    await settled();
    const [asked] = (await store.query({ collection: E, where: [['question', '==', 'Waiting?']] })).docs;
    expect(asked.data?.['visibility']).toBe(false);
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    expect(rows()).toHaveLength(2);

    await store.delete('modules/sch/sessions/s1');
    await settled();
    expect([rows(), el().querySelector('ion-title')?.textContent?.trim()]).toEqual([[], '']);
  });

  it('counts one access of the schedule module when left', async () => {
    const { leave, settled, store } = await open();
    leave();
    await settled();
    expect((await store.get('events/e1/modules/sch')).data?.['total_access']).toBe(4);
  });
});
