import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { FilesInMemory } from '../../providers/storage/testing';
import { shellTestBed } from '../../shell/testing';
import { ChatListComponent } from './chat-list.component';

@Component({ template: '' })
class ChatStandIn {}

const person = (uid: string, name: string, extra: DocumentData = {}) => ({ uid, name, queryName: name.toUpperCase(), photoUrl: '', company: '', title: {}, ...extra });
const docs: Record<string, DocumentData> = {
  'events/e1/modules/att1': { uid: 'att1', type: 2, allow_chat: true },
  'events/e1/modules/att2': { uid: 'att2', type: 2, allow_chat: true },
  'events/e1/modules/closed': { uid: 'closed', type: 2, allow_chat: false },
  'modules/att1/attendees/ann': person('ann', 'Ann Lee'),
  'modules/att1/attendees/bea': person('bea', 'Bea Silva', { company: 'Acme', title: { EnUS: 'Designer' } }),
  'modules/att1/attendees/ben': person('ben', 'ben Cruz', { photoUrl: 'https://img.test/ben.jpg' }),
  'modules/att1/attendees/cal': person('cal', 'Cal Dias'),
  'modules/att2/attendees/abe': person('abe', 'Abe Roth'),
  'modules/closed/attendees/zoe': person('zoe', 'Zoe Hidden'),
};

async function open() {
  const dismiss = vi.fn(async () => true);
  await shellTestBed(docs, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([{ path: 'event/:eventId/chat/:userIds', component: ChatStandIn }]),
    { provide: IonModalToken, useValue: { dismiss } },
    { provide: FILE_STORAGE, useValue: new FilesInMemory() },
  ]);
  TestBed.inject(GlobalService).language = 'en_US';
  // jsdom lays nothing out: the list's viewport gets a height.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('windowed-viewport') ? 800 : 0;
  });
  const fixture = TestBed.createComponent(ChatListComponent);
  fixture.componentRef.setInput('eventId', 'e1');
  fixture.componentRef.setInput('userId', 'ann');
  fixture.autoDetectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const settled = async () => {
    for (let i = 0; i < 3; i++) {
      await settle();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
  };
  const shown = () =>
    [...el.querySelectorAll('.letter, button.attendee')].map((item) =>
      item.classList.contains('letter')
        ? `[${item.textContent?.trim()}]`
        : [item.querySelector('.attendee-name'), item.querySelector('.attendee-title'), item.querySelector('.attendee-company')]
            .map((part) => part?.textContent?.trim())
            .filter(Boolean)
            .join(' / '),
    );
  return { fixture, el, dismiss, settled, shown };
}

describe('ChatListComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists the attendees of the chat modules without the user, module after module by name, under letter headers', async () => {
    const { settled, shown, el } = await open();
    expect(el.querySelectorAll('app-skeleton-rows .skeleton-row')).toHaveLength(10);
    await settled();
    expect(shown()).toEqual(['[B]', 'Bea Silva / Designer / Acme', 'ben Cruz', '[C]', 'Cal Dias', '[A]', 'Abe Roth']);
    expect(el.querySelector('app-avatar img')?.getAttribute('src')).toBe('https://img.test/ben.jpg');
  });

  it('searches the names anywhere in any case and shows all again for an empty text; cancel keeps the rows', async () => {
    const { fixture, el, settled, shown } = await open();
    await settled();
    fixture.componentInstance.searchOpen.set(true);
    await fixture.whenStable();
    const bar = el.querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'IL' } }));
    await settled();
    expect(shown()).toEqual(['[B]', 'Bea Silva / Designer / Acme']);
    bar.dispatchEvent(new CustomEvent('ionCancel'));
    await settled();
    expect([el.querySelector('ion-searchbar'), shown()]).toEqual([null, ['[B]', 'Bea Silva / Designer / Acme']]);
    fixture.componentInstance.searchOpen.set(true);
    await fixture.whenStable();
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    await settled();
    expect(shown()).toHaveLength(7);
  });

  it('closes itself and opens the conversation of the user with the tapped attendee', async () => {
    const { el, settled, dismiss } = await open();
    await settled();
    [...el.querySelectorAll<HTMLElement>('button.attendee')].find((b) => b.textContent?.includes('Cal Dias'))!.click();
    await settled();
    expect(dismiss).toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/event/e1/chat/ann-cal');
  });
});
