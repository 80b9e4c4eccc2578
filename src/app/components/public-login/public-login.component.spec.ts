import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en_US.json';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TermsNPrivacyComponent } from '../terms-n-privacy/terms-n-privacy.component';
import { settle } from '../../providers/db/testing';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { LoginFlow } from '../login-flow/login-flow';
import { CODE, loginTestBed, type TestAccount } from '../login-flow/testing';
import { PublicLoginComponent } from './public-login.component';

const PASSWORD = 'secret1';
const account = (uid: string, type: number, extra: Partial<TestAccount> = {}): TestAccount => ({
  uid, type, email: `${uid}@example.org`, name: `${uid} name`, password: PASSWORD, firstAccess: false, ...extra,
});

const MEMBER = account('mem', 5, { events: ['pub'] });
const OUTSIDER = account('out', 5, { events: ['closed'] });
const SPEAKER = account('spk', 4, { events: ['closed'] });
const PRODUCER = account('god', 1);
const CLIENT = account('cli', 2);
const NO_LIST = account('bare', 5);
const UNSURE: TestAccount = { uid: 'uns', type: 5, email: 'uns@example.org', password: PASSWORD };
const NEWBIE = account('neo', 5, { firstAccess: true, password: undefined, events: ['closed'] });
const ACCOUNTS = [MEMBER, OUTSIDER, SPEAKER, PRODUCER, CLIENT, NO_LIST, UNSURE, NEWBIE];

function documents(visibility = true): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {
    'events/pub': { uid: 'pub', visibility, language: 'en_US', default_attendee_module: 'att', homePage: '/event/pub/info' },
    'events/pub/attendees/mem': { uid: 'mem', name: 'Mem Ber', moduleId: 'att', eventId: 'pub', points: 12 },
  };
  for (const { password: _password, ...record } of ACCOUNTS) docs[`users/${record.uid}`] = record;
  return docs;
}

interface Options {
  eventId?: string | null;
  logoUrl?: string;
  visibility?: boolean;
}

async function render({ eventId = 'pub', logoUrl = 'https://img.example/logo.png', visibility = true }: Options = {}) {
  const dismissed: unknown[] = [];
  const opened: { component: unknown; props: unknown }[] = [];
  let transactions = 0;
  const countTransactions = (store: DocumentStore): DocumentStore => {
    const counted: DocumentStore = Object.create(store);
    counted.transaction = (fn) => (transactions++, store.transaction(fn));
    return counted;
  };
  const backend = await loginTestBed(ACCOUNTS, documents(visibility), [
    { provide: IonModalToken, useValue: { dismiss: async () => (dismissed.push('dismissed'), true) } },
    {
      provide: OverlaysService,
      useValue: {
        modal: async ({ component, componentProps }: { component: unknown; componentProps: unknown }) => {
          opened.push({ component, props: componentProps });
          return { present: async () => undefined };
        },
      },
    },
  ], { wrapStore: countTransactions });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en);
  translate.use('en_US');
  const topics: string[] = [];
  const bus = TestBed.inject(MessageBusService);
  for (const topic of [Topics.allowReloadModules, Topics.updateScreen] as const) bus.subscribe(topic, () => topics.push(topic));
  const fixture = TestBed.createComponent(PublicLoginComponent);
  fixture.componentRef.setInput('eventId', eventId);
  fixture.componentRef.setInput('logoUrl', logoUrl);
  fixture.componentRef.setInput('menuColor', '#123456');
  fixture.componentRef.setInput('menuTxtColor', '#fedcba');
  fixture.detectChanges();
  const flow = fixture.debugElement.injector.get(LoginFlow);
  const el = fixture.nativeElement as HTMLElement;
  const update = async () => {
    await settle();
    await settle();
    fixture.detectChanges();
  };
  /** Looks the address up and, with a password account, signs in with the terms accepted. */
  const signIn = async (who: TestAccount) => {
    flow.email.set(who.email);
    flow.verifyEmail();
    await update();
    flow.password.set(PASSWORD);
    flow.setTermCheck(true);
    flow.makeLogin();
    for (let i = 0; i < 5; i++) await update();
  };
  const read = async (path: string) => (await TestBed.inject(DOCUMENT_STORE).get(path)).data;
  return { ...backend, fixture, flow, el, dismissed, opened, topics, signIn, update, read, transactions: () => transactions };
}

describe('PublicLoginComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an attendee of another event', OUTSIDER],
    ['a speaker of another event', SPEAKER],
    ['a producer', PRODUCER],
    ['an account without a list of events', NO_LIST],
  ])('%s joins the event as an attendee, then the session loads again on the same screen', async (_case, who) => {
    const { signIn, read, topics, dismissed, navigations } = await render();
    await signIn(who);
    expect(await read(`events/pub/attendees/${who.uid}`)).toMatchObject({ uid: who.uid, name: `${who.uid} name`, email: who.email, moduleId: 'att', type: 5 });
    expect(await read(`modules/att/attendees/${who.uid}`)).toMatchObject({ uid: who.uid, eventId: 'pub' });
    expect((await read(`users/${who.uid}`))!['events']).toContain('pub');
    expect(topics).toEqual(['allowReloadModules', 'updateScreen']);
    expect(dismissed).toEqual(['dismissed']);
    expect(navigations).toEqual([]);
    expect([localStorage.getItem('userIdentifier'), localStorage.getItem('eventId')]).toEqual([who.uid, 'pub']);
  });

  it('signs a member in without any write and keeps its attendee record', async () => {
    const { signIn, read, topics, dismissed, transactions } = await render();
    await signIn(MEMBER);
    expect(transactions()).toBe(0);
    expect(await read('events/pub/attendees/mem')).toEqual(documents()['events/pub/attendees/mem']);
    expect([topics, dismissed]).toEqual([['allowReloadModules', 'updateScreen'], ['dismissed']]);
  });

  it('still closes and loads the session again when the join is refused', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { signIn, read, topics, dismissed } = await render({ visibility: false });
    await signIn(OUTSIDER);
    expect(await read('events/pub/attendees/out')).toBeUndefined();
    expect([topics, dismissed]).toEqual([['allowReloadModules', 'updateScreen'], ['dismissed']]);
    expect(errors).toHaveBeenCalledWith('addUserToEvent: the event is not public; nothing written');
  });

  it.each([
    ['a producer', PRODUCER, '/admin-events'],
    ['a client', CLIENT, '/c-events/cli'],
    ['an attendee of one event', OUTSIDER, '/user-events/out'],
  ])('without an event, %s goes on to the list of events after the dialog closed', async (_case, who, list) => {
    const { signIn, topics, dismissed, navigations, transactions } = await render({ eventId: null });
    await signIn(who);
    expect([topics, dismissed, navigations]).toEqual([['allowReloadModules', 'updateScreen'], ['dismissed'], [list]]);
    expect(localStorage.getItem('eventId')).toBeNull();
    expect(transactions()).toBe(0);
  });

  it('refuses a wrong password in the password step and stays open', async () => {
    const { flow, update, el, dismissed } = await render();
    flow.email.set(OUTSIDER.email);
    flow.verifyEmail();
    await update();
    flow.password.set('wrong-one');
    flow.setTermCheck(true);
    flow.makeLogin();
    await update();
    expect([flow.view(), flow.activeLoader(), el.querySelector('.msg-password')?.textContent?.trim()]).toEqual(['password', false, en.pages.login.incorrect_pass]);
    expect(dismissed).toEqual([]);
  });

  it('ends the busy state with "not found" for a reply that names an account without success', async () => {
    const { flow, functions, update } = await render();
    vi.spyOn(functions, 'call').mockResolvedValueOnce({ code: 200, message: 'error', result: { uid: 'out', type: 5, firstAccess: false } });
    flow.email.set(OUTSIDER.email);
    flow.verifyEmail();
    await update();
    expect([flow.msgEmail(), flow.activeLoader(), flow.emailDisabled(), flow.view()]).toEqual(['pages.login.email_not_found', false, false, 'email']);
  });

  it('an account whose first access is unknown gets the code view; a refused code says so and the dialog still closes', async () => {
    const { flow, failSendCode, update, el, dismissed } = await render();
    failSendCode.value = true;
    flow.email.set(UNSURE.email);
    flow.verifyEmail();
    await update();
    expect(flow.view()).toBe('firstAccess');
    expect(el.querySelector('.msg-code')?.textContent?.trim()).toBe(en.pages.login.error_sendemail_code);
    expect(flow.activeLoader()).toBe(false);
    const before = { ...localStorage };
    el.querySelector<HTMLElement>('app-public-dialog ion-button.close')!.click();
    expect(dismissed).toEqual(['dismissed']);
    expect({ ...localStorage }).toEqual(before);
  });

  it('a first access with the code and a new password signs in and joins', async () => {
    const { flow, update, read, functions, dismissed } = await render();
    flow.email.set(NEWBIE.email);
    flow.verifyEmail();
    await update();
    flow.codeNumberTyped.set(CODE);
    flow.verifyCodeNumber();
    await update();
    flow.createPass.set('abcdef');
    flow.confirmPass.set('abcdef');
    flow.setTermCheck(true);
    flow.createAccount();
    for (let i = 0; i < 5; i++) await update();
    expect(functions.calls.filter((c) => c.name === 'dbUserCreateUserFirstAccess')).toHaveLength(1);
    expect(await read('events/pub/attendees/neo')).toMatchObject({ uid: 'neo', type: 5 });
    expect(dismissed).toEqual(['dismissed']);
  });

  it('both forgot-password links ask for the reset e-mail of the form’s address, without a notice', async () => {
    const { flow, el, auth, update } = await render();
    const resets: string[] = [];
    auth.sendPasswordResetEmail = async (email) => void resets.push(email);
    flow.email.set('Out@Example.org');
    flow.verifyEmail();
    flow.view.set('password');
    await update();
    el.querySelector<HTMLElement>('.forgot-link')!.click();
    // A tried sign-in turns the address to lower case.
    flow.makeLogin();
    await update();
    flow.view.set('createPassword');
    flow.msgEmailAlreadyUse.set('pages.login.email_already_use');
    await update();
    el.querySelector<HTMLElement>('.forgot-link')!.click();
    await update();
    expect(resets).toEqual(['Out@Example.org', 'out@example.org']);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('the forgot-password link asks for nothing without an address', async () => {
    const { flow, el, auth, update } = await render();
    const reset = vi.spyOn(auth, 'sendPasswordResetEmail');
    flow.view.set('password');
    await update();
    el.querySelector<HTMLElement>('.forgot-link')!.click();
    expect(reset).not.toHaveBeenCalled();
  });

  describe('screen', () => {
    it('shows the event logo, keeps the typed case and dresses the main button in the event colours', async () => {
      const { el, flow, update } = await render();
      expect(el.querySelector<HTMLImageElement>('img.logo')?.src).toBe('https://img.example/logo.png');
      const input = el.querySelector('ion-input.email')!;
      expect(input.classList.contains('lowercase')).toBe(false);
      const main = el.querySelector<HTMLElement>('ion-button.main')!;
      expect([main.style.getPropertyValue('--background'), main.style.getPropertyValue('--color'), main.getAttribute('color')]).toEqual(['#123456', '#fedcba', null]);
      expect(main.classList.contains('event-colors')).toBe(true);
      expect(el.querySelector('hr.divider')).not.toBeNull();
      flow.email.set(MEMBER.email);
      flow.verifyEmail();
      await update();
      expect(el.querySelector('hr.divider')).toBeNull();
      expect(el.querySelector('ion-button.main')!.textContent!.trim()).toBe(en.global.buttons.enter);
    });

    it.each([
      ['no logo', ''],
      ['an address the app does not show', 'javascript:alert(1)'],
    ])('shows no logo for %s', async (_case, logoUrl) => {
      const { el } = await render({ logoUrl });
      expect(el.querySelector('img.logo')).toBeNull();
    });

    it('opens the event’s own legal texts from the terms line', async () => {
      const { el, flow, update, opened } = await render();
      flow.email.set(MEMBER.email);
      flow.verifyEmail();
      await update();
      el.querySelector<HTMLElement>('.terms-link')!.click();
      el.querySelector<HTMLElement>('.privacy-link')!.click();
      await vi.waitFor(() => expect(opened).toHaveLength(2));
      expect(opened).toEqual([
        { component: TermsNPrivacyComponent, props: { eventId: 'pub', type: 'termsOfUse' } },
        { component: TermsNPrivacyComponent, props: { eventId: 'pub', type: 'privacy' } },
      ]);
    });
  });
});
