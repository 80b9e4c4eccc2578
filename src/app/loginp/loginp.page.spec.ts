import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en_US.json';
import { environment } from '../../environments/environment';
import type { DocumentData, DocumentStore } from '../backend/document-store';
import { DOCUMENT_STORE } from '../backend/document-store.token';
import { LoginFlow } from '../components/login-flow/login-flow';
import { loginTestBed, type TestAccount } from '../components/login-flow/testing';
import { PrivacyTermsComponent } from '../components/privacy-terms/privacy-terms.component';
import { TermsOfUseComponent } from '../components/terms-of-use/terms-of-use.component';
import { SplashScreen } from '../platform/splash-screen/splash-screen';
import { AppReload } from '../providers/authentication/shell-steps';
import { GlobalService } from '../providers/global/global.service';
import { OverlaysService, type AlertOptions } from '../providers/overlays/overlays.service';
import { ACCESS_CHECK_MS, ACCESS_CHECK_TIMEOUT_MS } from './closed-event-access';
import { LoginpPage } from './loginp.page';

@Component({ template: '' })
class BlankPage {}

const PASSWORD = 'secret1';
const account = (uid: string, type: number, events?: string[]): TestAccount => ({
  uid, type, email: `${uid}@example.org`, password: PASSWORD, firstAccess: false, ...(events ? { events } : {}),
});
const MEMBER = account('mem', 5, ['closed']);
const OUTSIDER = account('out', 5, ['other']);
const NO_LIST = account('bare', 5);
const PRODUCER = account('god', 1, []);
const ACCOUNTS = [MEMBER, OUTSIDER, NO_LIST, PRODUCER];

function documents(logo?: string): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {
    'events/closed': { uid: 'closed', visibility: false, homePage: '/event/closed/info', timezone: 'UTC', ...(logo ? { logo: { url: logo } } : {}) },
    'events/closed/attendees/mem': { uid: 'mem', moduleId: 'att', eventId: 'closed', edited_profile: true },
  };
  for (const { password: _password, ...record } of ACCOUNTS) docs[`users/${record.uid}`] = record;
  return docs;
}

interface Options {
  eventId?: string | null;
  logo?: string;
  /** The account record of this uid reaches the session this much later. */
  slowAccount?: { uid: string; ms: number };
}

async function render({ eventId = 'closed', logo, slowAccount }: Options = {}) {
  const steps: string[] = [];
  const opened: { component: unknown; props: unknown }[] = [];
  const alerts: NonNullable<AlertOptions>[] = [];
  const delay = (store: DocumentStore): DocumentStore => {
    if (!slowAccount) return store;
    const slowed: DocumentStore = Object.create(store);
    slowed.listen = (path, next, error) =>
      store.listen(path, (snap) => (path === `users/${slowAccount.uid}` ? setTimeout(() => next(snap), slowAccount.ms) : next(snap)), error);
    return slowed;
  };
  let router!: Router;
  const backend = await loginTestBed(ACCOUNTS, documents(logo), [
    provideRouter([{ path: '**', component: BlankPage }]),
    { provide: IonModalToken, useValue: { dismiss: async () => (steps.push('dismissed'), true) } },
    { provide: AppReload, useValue: { reload: () => steps.push(`reload with ${localStorage.getItem('eventId')} ${localStorage.getItem('homePage')}`) } },
    { provide: SplashScreen, useValue: { show: async () => void steps.push('splash shown'), hide: async () => void steps.push('splash hidden') } },
    {
      provide: OverlaysService,
      useValue: {
        modal: async ({ component, componentProps }: { component: unknown; componentProps?: unknown }) => {
          opened.push({ component, props: componentProps });
          return { present: async () => undefined };
        },
        alert: async (options: NonNullable<AlertOptions>) => (alerts.push(options), { present: async () => undefined }),
      },
    },
  ], { wrapStore: delay, opened: (url) => (typeof url === 'string' ? router.navigateByUrl(url) : router.navigate([...url])) });
  router = TestBed.inject(Router);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en);
  translate.use('en_US');
  // What the shell leaves: the event it follows, no stored session.
  const global = TestBed.inject(GlobalService);
  global.getEvent('closed', () => undefined);
  await vi.advanceTimersByTimeAsync(0);
  const fixture = TestBed.createComponent(LoginpPage);
  fixture.componentRef.setInput('eventId', eventId);
  fixture.componentRef.setInput('redirectUrl', '/event/closed/info');
  fixture.detectChanges();
  const flow = fixture.debugElement.injector.get(LoginFlow);
  const el = fixture.nativeElement as HTMLElement;
  const update = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  /** Signs in with the password step; the clock runs `ms` further. */
  const signIn = async (who: TestAccount, ms = 0) => {
    flow.email.set(who.email);
    flow.verifyEmail();
    await update();
    flow.password.set(PASSWORD);
    flow.setTermCheck(true);
    flow.makeLogin();
    await update(ms);
  };
  return { ...backend, fixture, flow, el, steps, opened, alerts, global, update, signIn };
}

describe('LoginpPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a member restarts the app once, inside the event at its home route', async () => {
    const { signIn, steps, flow, update } = await render();
    await signIn(MEMBER, ACCESS_CHECK_MS - 1);
    expect(steps).toEqual([]);
    await update(1);
    await update(100);
    expect(steps).toEqual(['splash shown', 'reload with closed /event/closed/info', 'splash hidden', 'dismissed']);
    expect([localStorage.getItem('userIdentifier'), localStorage.getItem('userToken')]).toEqual(['mem', 'true']);
    expect(flow.activeLoader()).toBe(true);
    // Later changes of the records start nothing again.
    await TestBed.inject(DOCUMENT_STORE).update('users/mem', { name: 'Mem' });
    await update(ACCESS_CHECK_MS * 4);
    expect(steps).toHaveLength(4);
  });

  it.each([
    ['an account that is not listed for the event', OUTSIDER, ACCESS_CHECK_MS],
    ['an account whose record has no list of events, after the wait', NO_LIST, ACCESS_CHECK_TIMEOUT_MS],
  ])('refuses %s, drops the stored session and stays open', async (_case, who, ms) => {
    const { signIn, steps, flow, el, update, auth } = await render();
    localStorage.setItem('usedLanguage', 'en_US');
    await signIn(who, ms - ACCESS_CHECK_MS);
    expect(flow.activeLoader()).toBe(true);
    await update(ACCESS_CHECK_MS);
    expect(el.querySelector('.msg-password')?.textContent?.trim()).toBe(en.pages.login.not_have_access_to_event);
    expect([flow.activeLoader(), flow.view()]).toEqual([false, 'password']);
    expect(Object.keys(localStorage)).toEqual(['usedLanguage']);
    expect(steps).toEqual([]);
    // The account stays signed in.
    expect(await new Promise((resolve) => auth.onUserChanged(resolve))).toEqual({ uid: who.uid, email: who.email });
  });

  it('checks the account that signed in now, not the list of an earlier try', async () => {
    const { signIn, steps, flow, update } = await render({ slowAccount: { uid: 'mem', ms: 3 * ACCESS_CHECK_MS } });
    await signIn(OUTSIDER, ACCESS_CHECK_MS);
    expect(flow.msgPassword()).toBe('pages.login.not_have_access_to_event');
    flow.email.set(MEMBER.email);
    flow.emailDisabled.set(false);
    flow.view.set('email');
    await signIn(MEMBER, 5 * ACCESS_CHECK_MS);
    // The second session load waits for the slow record too.
    await update(4 * ACCESS_CHECK_MS);
    expect(flow.msgPassword()).toBeNull();
    expect(steps).toEqual(['splash shown', 'reload with closed /event/closed/info', 'splash hidden', 'dismissed']);
  });

  it('without an event leads on by user type and gives way once the route opened', async () => {
    const { signIn, steps, navigations, update } = await render({ eventId: null });
    await signIn(PRODUCER);
    await update(100);
    expect(navigations).toEqual(['/admin-events']);
    expect(steps).toEqual(['dismissed']);
  });

  it('hides the main button while the look-up or the sign-in runs, and the terms box can be unticked', async () => {
    const { el, flow, fixture, signIn } = await render();
    flow.activeLoader.set(true);
    fixture.detectChanges();
    expect([el.querySelector('ion-button.main'), el.querySelector('.busy ion-spinner')]).toEqual([null, expect.anything()]);
    flow.activeLoader.set(false);
    await signIn({ ...OUTSIDER, password: 'wrong-one' });
    flow.setTermCheck(false);
    fixture.detectChanges();
    expect(el.querySelector<HTMLElement & { disabled: boolean }>('ion-checkbox')!.disabled).toBe(false);
    expect(flow.termCheck()).toBe(false);
  });

  it('opens the general legal texts', async () => {
    const { el, flow, opened, update } = await render();
    flow.email.set(MEMBER.email);
    flow.verifyEmail();
    await update();
    // Each viewer loads on first use, so the second is clicked once the first has opened.
    el.querySelector<HTMLElement>('.terms-link')!.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    el.querySelector<HTMLElement>('.privacy-link')!.click();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      { component: TermsOfUseComponent, props: undefined },
      { component: PrivacyTermsComponent, props: undefined },
    ]);
  });

  it('the forgot-password link opens the recovery prompt with the form’s address; its result says OK in every language', async () => {
    const { el, flow, alerts, update } = await render();
    flow.email.set(MEMBER.email);
    flow.verifyEmail();
    await update();
    el.querySelector<HTMLElement>('.forgot-link')!.click();
    await update();
    expect(alerts.map((a) => a.inputs?.[0]?.value)).toEqual([MEMBER.email]);
    const recover = alerts[0].buttons!.at(-1) as { handler: (values: Record<string, unknown>) => void };
    recover.handler({ email: MEMBER.email });
    await update();
    expect(alerts.slice(1).map((a) => [a.message, a.buttons])).toEqual([[en.pages.login.recovery_success, ['OK']]]);
  });

  describe('logo', () => {
    it('shows the configured login logo while the event has none, and the event’s once it gets one', async () => {
      const { el, update } = await render();
      const logos = () => [...el.querySelectorAll<HTMLImageElement>('img.logo')].map((img) => img.getAttribute('src'));
      expect(logos()).toEqual([`assets/images${environment.platform.loginLogo}`]);
      await TestBed.inject(DOCUMENT_STORE).update('events/closed', { logo: { url: 'https://img.example/p.png' } });
      await update();
      expect(logos()).toEqual(['https://img.example/p.png']);
    });

    it('shows only the event’s logo when it has one', async () => {
      const { el } = await render({ logo: 'https://img.example/p.png' });
      expect([...el.querySelectorAll('img.logo')].map((img) => img.getAttribute('src'))).toEqual(['https://img.example/p.png']);
    });
  });
});
