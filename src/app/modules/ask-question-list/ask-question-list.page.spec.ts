import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { openInEvent } from '../../components/module-header/testing';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { AskQuestionListPage } from './ask-question-list.page';

const MODULE = { uid: 'qm', type: 27, eventId: 'e1', name: { PtBR: 'Perguntas', EnUS: 'Questions', EsES: 'Preguntas', FrFR: 'Questions', DeDE: 'Fragen' } };
const I = 'modules/qm/items';
const docs = {
  'modules/qm': MODULE,
  'events/e1/modules/qm': { ...MODULE, total_access: 4 },
  [`${I}/panel`]: { uid: 'panel', name: { EnUS: 'Closing panel', PtBR: 'Painel' }, order: 2, visibility: true, moderate: true },
  [`${I}/keynote`]: { uid: 'keynote', name: { EnUS: 'Keynote', PtBR: 'Abertura' }, order: 1, visibility: true },
  [`${I}/draft`]: { uid: 'draft', name: { EnUS: 'Draft' }, order: 0, visibility: false },
  [`${I}/loose`]: { uid: 'loose', name: { EnUS: 'Without order' }, visibility: true },
};

@Component({ template: '' })
class ItemStandIn {}

async function open(homePage: string | null = null) {
  const screen = await openInEvent(
    docs,
    [{ path: 'ask-question-list/:moduleId', component: AskQuestionListPage }, { path: 'ask-question/:moduleId/:itemId', component: ItemStandIn }],
    '/event/e1/ask-question-list/qm',
    { homePage },
  );
  const names = () => [...screen.view().querySelectorAll('ion-item.ask-item .item-name')].map((n) => n.textContent?.trim());
  const accesses = async () => (await screen.store.get('events/e1/modules/qm')).data?.['total_access'];
  return { ...screen, names, accesses };
}

describe('AskQuestionListPage', () => {
  it('lists the visible items with an order, in that order, under the module\'s title, and follows changes', async () => {
    const { names, view, store, settled } = await open();
    expect(names()).toEqual(['Keynote', 'Closing panel']);
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Questions');
    expect(view().querySelector('app-skeleton-rows')).toBeNull();
    await store.update(`${I}/draft`, { visibility: true });
    await settled();
    expect(names()).toEqual(['Draft', 'Keynote', 'Closing panel']);
    TestBed.inject(MessageBusService).publish(Topics.languageUpdate, 'pt_BR');
    expect(names()).toEqual(['', 'Abertura', 'Painel']);
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Perguntas');
  });

  it('shows placeholder rows until the items arrive, then an empty page for a module without items', async () => {
    const held: (() => void)[] = [];
    const screen = await openInEvent({ 'modules/qm': MODULE }, [{ path: 'ask-question-list/:moduleId', component: AskQuestionListPage }], '/event/e1/ask-question-list/qm', {
      before: (store) => {
        const listen = store.listenQuery.bind(store);
        vi.spyOn(store, 'listenQuery').mockImplementation((q, next, error) => listen(q, (snap) => held.push(() => next(snap)), error));
      },
    });
    expect(screen.view().querySelectorAll('app-skeleton-rows .skeleton-row')).toHaveLength(10);
    held.forEach((deliver) => deliver());
    const el = await screen.settled();
    expect([el.querySelector('app-skeleton-rows'), el.querySelectorAll('ion-item').length, el.querySelector('ion-content')?.textContent?.trim()]).toEqual([null, 0, '']);
  });

  it('leaving counts one access of the question module, each time; a row opens the item\'s questions', async () => {
    const { view, leave, show, accesses, settled } = await open();
    leave();
    show();
    leave();
    await settled();
    expect(await accesses()).toBe(6);
    show();
    view().querySelector<HTMLElement>('ion-item.ask-item')!.click();
    await settled();
    expect(TestBed.inject(Router).url).toBe('/event/e1/ask-question/qm/keynote');
  });

  it('on the event\'s home route shows the header badges in place of the back button', async () => {
    const { view } = await open('/event/e1/ask-question-list/qm');
    const el = view();
    expect([!!el.querySelector('ion-back-button'), !!el.querySelector('app-notifys-badges')]).toEqual([false, true]);
  });
});

