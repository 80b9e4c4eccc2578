import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en_US.json';
import { AUTH_BACKEND, CLOUD_FUNCTIONS } from '../../backend/backend-services.providers';
import { docPath } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { createMemoryStore } from '../../backend/memory';
import { SplashScreen } from '../../platform/splash-screen/splash-screen';
import { AppReload, RootNavigation } from '../../providers/authentication/shell-steps';
import { FakeAuthBackend, FakeCloudFunctions } from '../../providers/authentication/testing';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { PublicRegisterComponent } from './public-register.component';

const TAKEN = 'taken@example.org';

interface Options {
  eventId?: string | null;
  /** What the registration answers instead of creating the account. */
  reply?: unknown;
  /** Holds the root navigation open until released. */
  holdNavigation?: boolean;
}

async function render({ eventId = 'pub', reply, holdNavigation = false }: Options = {}) {
  localStorage.clear();
  const store = createMemoryStore();
  await store.set('events/pub', { uid: 'pub', visibility: true, language: 'es_ES', default_attendee_module: 'att', homePage: '/event/pub/info' });
  const auth = new FakeAuthBackend().addAccount(TAKEN, 'taken', 'secret1');
  const steps: string[] = [];
  const functions = new FakeCloudFunctions({
    dbUserCreatePublicEventUserFirstAccess: async (data) => {
      if (reply !== undefined) return reply;
      const { email, password, name, eventId: id } = data as Record<string, string>;
      if (email.toLowerCase() === TAKEN) return { status: 'account-already-exist', uid: null };
      const uid = 'newbie';
      auth.addAccount(email, uid, password);
      await store.set(docPath('users', uid), { uid, type: 5, name, email, events: id ? [id] : [] });
      if (id) await store.set(docPath('events', id, 'attendees', uid), { uid, name, moduleId: 'att', eventId: id });
      return { status: true, uid };
    },
  });
  let releaseNavigation: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT_STORE, useValue: store },
      { provide: AUTH_BACKEND, useValue: auth },
      { provide: CLOUD_FUNCTIONS, useValue: functions },
      {
        provide: RootNavigation,
        useValue: {
          navigateRoot: (url: string) => {
            steps.push(`navigate ${url}`);
            return holdNavigation ? new Promise<boolean>((resolve) => (releaseNavigation = () => resolve(true))) : Promise.resolve(true);
          },
        },
      },
      { provide: AppReload, useValue: { reload: () => steps.push('reload') } },
      { provide: SplashScreen, useValue: { show: async () => void steps.push('splash shown'), hide: async () => void steps.push('splash hidden') } },
      { provide: IonModalToken, useValue: { dismiss: async () => (steps.push('dismissed'), true) } },
      provideTranslateService(),
      provideIonicAngular({ useSetInputAPI: true }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en);
  translate.use('en_US');
  const global = TestBed.inject(GlobalService);
  global.getEvent('pub', () => undefined);
  const bus = TestBed.inject(MessageBusService);
  for (const topic of [Topics.allowReloadModules, Topics.updateScreen] as const) bus.subscribe(topic, () => steps.push(topic));
  await settle();
  // The visitor reads the app in another language than the event's.
  global.language = 'fr_FR';
  const fixture = TestBed.createComponent(PublicRegisterComponent);
  fixture.componentRef.setInput('eventId', eventId);
  fixture.componentRef.setInput('logoUrl', '');
  fixture.componentRef.setInput('menuColor', '#123456');
  fixture.componentRef.setInput('menuTxtColor', '#fedcba');
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const fill = (name: string, email: string, password: string, terms: boolean) => {
    form.name.set(name);
    form.email.set(email);
    form.password.set(password);
    if (terms) form.setTermCheck(true);
  };
  const update = async (rounds = 6) => {
    for (let i = 0; i < rounds; i++) await settle();
    fixture.detectChanges();
  };
  const registrations = () => functions.calls.filter((c) => c.name === 'dbUserCreatePublicEventUserFirstAccess').map((c) => c.data);
  return { fixture, form, el, auth, steps, fill, update, registrations, release: () => releaseNavigation() };
}

const shown = (el: HTMLElement) =>
  [...el.querySelectorAll('.msg')].map((m) => [m.classList[1], m.textContent!.trim()]);

describe('PublicRegisterComponent', () => {
  it.each([
    ['nothing entered', ['', '', '', false], [['msg-name', en.pages.login.invalid_name]]],
    ['a name of blanks', ['   ', 'a@example.org', 'abcdef', true], [['msg-name', en.pages.login.invalid_name]]],
    ['a bad address', ['Ana', 'ana@example', '', false], [['msg-email', en.pages.login.invalid_email]]],
    ['no password', ['Ana', 'ana@example.org', '', false], [['msg-password', en.pages.login.invalid_pass]]],
    ['a password of 5 characters', ['Ana', 'ana@example.org', 'abcde', false], [['msg-geral', en.pages.login.invalid_pass], ['msg-geral', en.pages.login.invalid_pass]]],
    ['the terms not accepted', ['Ana', 'ana@example.org', 'abcdef', false], [['msg-geral', en.pages.login.term_check_required], ['msg-geral', en.pages.login.term_check_required]]],
  ] as const)('with %s reports only the first fault, where it belongs, and sends nothing', async (_case, [name, email, password, terms], messages) => {
    const { form, el, fill, update, registrations } = await render();
    fill(name, email, password, terms);
    form.createAccount();
    await update();
    expect(shown(el)).toEqual(messages);
    expect([registrations(), form.activeLoader()]).toEqual([[], false]);
  });

  it('registers with the address as typed and the event’s language, then loads the session and reloads once', async () => {
    const { form, el, auth, steps, fill, update, registrations } = await render();
    fill('Ana Nova', 'Ana.Nova@Example.org', 'abcdef', true);
    form.createAccount();
    expect(form.activeLoader()).toBe(true);
    await update();
    expect(registrations()).toEqual([{ eventId: 'pub', name: 'Ana Nova', email: 'Ana.Nova@Example.org', password: 'abcdef', language: 'es_ES' }]);
    expect([localStorage.getItem('userIdentifier'), localStorage.getItem('userToken'), localStorage.getItem('eventId')]).toEqual(['newbie', 'true', 'pub']);
    expect(await new Promise((resolve) => auth.onUserChanged(resolve))).toEqual({ uid: 'newbie', email: 'Ana.Nova@Example.org' });
    expect(steps).toEqual(['allowReloadModules', 'updateScreen', 'splash shown', 'dismissed', 'reload', 'splash hidden']);
    expect(form.activeLoader()).toBe(false);
    expect(shown(el)).toEqual([]);
  });

  it.each([
    ['an address that has an account', TAKEN, undefined, en.pages.login.account_already_exist_with_email],
    ['a failed registration', 'ana@example.org', { status: false, uid: null }, en.pages.login.geral_error_register],
    ['a reply without an account id', 'ana@example.org', { status: true }, en.pages.login.geral_error_register],
  ])('%s keeps the form as entered with its message, signed out', async (_case, email, reply, message) => {
    const { form, el, auth, steps, fill, update } = await render({ reply });
    fill('Ana', email, 'abcdef', true);
    form.createAccount();
    await update();
    expect(shown(el)).toEqual([['msg-geral', message], ['msg-geral', message]]);
    expect([form.name(), form.email(), form.password(), form.termCheck(), form.activeLoader()]).toEqual(['Ana', email, 'abcdef', true, false]);
    expect(await new Promise((resolve) => auth.onUserChanged(resolve))).toBeNull();
    expect(steps).toEqual([]);
  });

  it('without an event opens the list of the new account first and reloads after', async () => {
    const { form, steps, fill, update, registrations, release } = await render({ eventId: null, holdNavigation: true });
    fill('Ana', 'ana@example.org', 'abcdef', true);
    form.createAccount();
    await update();
    expect(registrations()).toEqual([expect.objectContaining({ eventId: '', language: '' })]);
    expect(localStorage.getItem('eventId')).toBeNull();
    expect(steps).toEqual(['allowReloadModules', 'updateScreen', 'navigate /user-events/newbie']);
    release();
    await update();
    expect(steps.slice(3)).toEqual(['splash shown', 'dismissed', 'reload', 'splash hidden']);
  });

  it('closing without registering reloads the app once, however often it is closed', async () => {
    const { el, steps, update } = await render();
    const close = el.querySelector<HTMLElement>('app-public-dialog ion-button.close')!;
    close.click();
    close.click();
    await update();
    expect(steps).toEqual(['splash shown', 'dismissed', 'reload', 'splash hidden']);
  });

  it('keeps the terms box ticked once ticked, and shows the button in the event’s colours', async () => {
    const { form, el } = await render();
    form.setTermCheck(true);
    form.setTermCheck(false);
    expect(form.termCheck()).toBe(true);
    const main = el.querySelector<HTMLElement>('ion-button.main')!;
    expect([main.style.getPropertyValue('--background'), main.style.getPropertyValue('--color'), main.textContent!.trim()]).toEqual(['#123456', '#fedcba', en.global.buttons.register]);
  });
});
