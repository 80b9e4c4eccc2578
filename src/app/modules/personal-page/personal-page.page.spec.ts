import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { normalizeEvent } from '../../models/event';
import { DocumentOpenerService } from '../../providers/document-opener/document-opener.service';
import { GlobalService } from '../../providers/global/global.service';
import { FilesInMemory } from '../../providers/storage/testing';
import { PersonalPagePage } from './personal-page.page';

@Component({ template: '' })
class EditStandIn {}

const text = (EnUS: string) => ({ PtBR: '', EnUS, EsES: '', FrFR: '', DeDE: '' });
const person = (uid: string) => ({
  uid, type: 5, moduleId: 'att', name: `Name ${uid}`, title: text('Analyst'), description: text(''), photoUrl: '',
  documents: { d1: { uid: 'd1', name: text('Ticket'), type: 'pdf', url: 'https://files.test/t.pdf', icon: 'pdf.png' } },
});
const docs: Record<string, DocumentData> = {
  'modules/att': { uid: 'att', allowedEditProfile: true, fieldsCustom: {} },
  'modules/closed': { uid: 'closed', fieldsCustom: {} },
  'events/e1/attendees/ann': person('ann'),
  'events/e1/attendees/bob': person('bob'),
  'events/e1/attendees/eve': {
    ...person('eve'),
    description: text('<div style="position:fixed;inset:0" class="app-login" id="x">Log in again</div><a href="javascript:alert(1)">here</a>\n<b>Bold</b> <a href="https://eve.example">site</a>'),
  },
};

async function open(route: string, event: DocumentData = {}) {
  const screen = await openInEvent(docs, [
    { path: 'personal-page/:moduleId/:type/:userId', component: PersonalPagePage },
    { path: 'edit-profile/:moduleId/:type/:userId', component: EditStandIn },
  ], `/event/e1/personal-page/${route}`, {
    providers: [{ provide: FILE_STORAGE, useValue: new FilesInMemory() }],
    before: () => Object.assign(TestBed.inject(GlobalService), { userId: 'ann', userType: 5, event: normalizeEvent(event, 'e1') }),
  });
  screen.show();
  // The QR code is drawn asynchronously.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { ...screen, view: await screen.settled() };
}

describe('PersonalPagePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the user's own page with the edit button, the documents and the QR code of the id", async () => {
    const { view } = await open('att/5/ann');
    expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('global.texts.profile');
    expect(view.querySelector('.name')?.textContent?.trim()).toBe('Name ann');
    expect(view.querySelector('.document-name')?.textContent?.trim()).toBe('Ticket');
    expect(view.querySelector('.qr-code img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    const edit = view.querySelector<HTMLElement>('.edit-button');
    expect(edit).not.toBeNull();
    edit!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await TestBed.inject(Router).navigated;
    expect(TestBed.inject(Router).url).toBe('/event/e1/edit-profile/att/5/ann');
  });

  it.each([
    ["another person's route", 'att/5/bob'],
    ['a module that does not allow editing', 'closed/5/ann'],
  ])('offers no edit button on %s', async (_case, route) => {
    const { view } = await open(route);
    expect(view.querySelector('.name')).not.toBeNull();
    expect(view.querySelector('.edit-button')).toBeNull();
  });

  it('shows a typed description without inline styles, classes, ids or script links, its formatting and web links kept', async () => {
    const { view } = await open('att/5/eve');
    const description = view.querySelector('.description')!;
    expect(description.innerHTML).toBe('<div>Log in again</div><a>here</a>\n<b>Bold</b> <a href="https://eve.example">site</a>');
  });

  it('hides the QR code where the event stores allowProfileQR false', async () => {
    const { view } = await open('att/5/ann', { allowProfileQR: false });
    expect(view.querySelector('.name')).not.toBeNull();
    expect(view.querySelector('.qr-code')).toBeNull();
  });

  it('opens a document without counting an access, the waiting indicator closing after 5 s at the latest', async () => {
    const opened = vi.spyOn(DocumentOpenerService.prototype, 'openDocument').mockImplementation(() => undefined);
    const { view } = await open('att/5/ann');
    view.querySelector<HTMLElement>('.document')!.click();
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ uid: 'd1' }), { loadingDuration: 5000 });
  });
});
