import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en_US.json';
import { defaultContainer } from '../../models/login-container';
import { settle } from '../../providers/db/testing';
import { LoginFlow, type LoginView } from '../login-flow/login-flow';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { answerAlert, expectAlert, loginTestBed, removeAlerts, type TestAccount } from '../login-flow/testing';
import { LoginWithoutCodeConfirmComponent } from '../login-without-code-confirm/login-without-code-confirm.component';
import { PrivacyTermsComponent } from '../privacy-terms/privacy-terms.component';
import { TermsOfUseComponent } from '../terms-of-use/terms-of-use.component';
import { LoginWithCodeConfirmComponent } from './login-with-code-confirm.component';

const login = en.pages.login;

type ContainerForm = typeof LoginWithCodeConfirmComponent | typeof LoginWithoutCodeConfirmComponent;

const NEO: TestAccount = { uid: 'neo', type: 5, email: 'neo@example.org', firstAccess: true, events: ['e1'] };

async function render(
  eventId: string | null = null,
  { form = LoginWithCodeConfirmComponent as ContainerForm, shortcodeBtn = true } = {},
) {
  const backend = await loginTestBed([NEO], { 'events/e1': { uid: 'e1', title: 'Expo <b>2026</b>', homePage: '/event/e1/info' } }, [
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(eventId ? { eventId } : {}) } } },
  ]);
  const opened: { component: unknown; props: unknown }[] = [];
  vi.spyOn(TestBed.inject(OverlaysService), 'modal').mockImplementation(async ({ component, componentProps }) => {
    opened.push({ component, props: componentProps });
    return { present: async () => undefined } as HTMLIonModalElement;
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en);
  translate.use('en_US');
  const fixture = TestBed.createComponent<object>(form);
  const container = defaultContainer();
  fixture.componentRef.setInput('containerApp', { ...container, loginOptions: { ...container.loginOptions, shortcodeBtn }, termsOfUse: '<p>ours</p>' });
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const flow = fixture.debugElement.injector.get(LoginFlow);
  return { fixture, flow, opened, el: fixture.nativeElement as HTMLElement, ...backend };
}

const textOf = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;

function show(fixture: ComponentFixture<object>, flow: LoginFlow, view: LoginView): void {
  flow.view.set(view);
  fixture.detectChanges();
}

describe('LoginWithCodeConfirmComponent', () => {
  it.each([
    ['email', 'msgEmail', '.msg-email', login.email_not_found],
    ['password', 'msgPassword', '.normal-view .msg-password', login.incorrect_pass],
    ['password', 'msgTermRequired', '.normal-view .msg-terms', login.term_check_required],
    ['firstAccess', 'msgCode', '.msg-code', login.invalid_code],
    ['firstAccess', 'msgTimeRemaining', '.msg-time', login.resend_code_number],
    ['createPassword', 'msgPassword', '.create-password-view .msg-password', login.password_not_match],
    ['createPassword', 'msgCreateAccount', '.msg-create-account', login.pass_error],
    ['createPassword', 'msgEmailAlreadyUse', '.msg-email-already-use', login.email_already_use],
    ['createPassword', 'msgTermRequired', '.create-password-view .msg-terms', login.term_check_required],
  ] as const)('in the %s view shows %s, translated, in its place', async (view, slot, selector, shown) => {
    const { fixture, flow, el } = await render();
    show(fixture, flow, view);
    expect(el.querySelector(selector)).toBeNull();
    const key = Object.entries(login).find(([, value]) => value === shown)![0];
    flow[slot].set(`pages.login.${key}`);
    fixture.detectChanges();
    expect(textOf(el, selector)).toBe(shown);
    expect(el.querySelectorAll('.msg')).toHaveLength(1);
  });

  it.each([
    ['email', 'Access'],
    ['password', 'Enter'],
    ['firstAccess', 'Access'],
    ['createPassword', 'Create a password'],
  ] as const)('the main button of the %s view shows a spinner and is disabled while busy, keeping its name for screen readers', async (view, label) => {
    const { fixture, flow, el } = await render();
    show(fixture, flow, view);
    const main = () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.main')!;
    expect([textOf(el, 'ion-button.main'), main().disabled, !!main().querySelector('ion-spinner')]).toEqual([label, false, false]);
    flow.activeLoader.set(true);
    fixture.detectChanges();
    expect([textOf(el, 'ion-button.main .visually-hidden'), main().disabled, !!main().querySelector('ion-spinner[aria-hidden="true"]')]).toEqual([label, true, true]);
  });

  it('offers the resend button only at 0, busy with a spinner while the code is sent again', async () => {
    const { fixture, flow, el } = await render();
    show(fixture, flow, 'firstAccess');
    flow.count.set(12);
    fixture.detectChanges();
    expect(textOf(el, '.time')).toBe('00:00:12');
    expect(el.querySelector('ion-button.resend')).toBeNull();
    flow.count.set(0);
    fixture.detectChanges();
    expect(textOf(el, 'ion-button.resend')).toBe(login.resend_code);
    flow.activeLoader2.set(true);
    fixture.detectChanges();
    expect(el.querySelector('ion-button.resend ion-spinner')).not.toBeNull();
  });

  it('keeps the typed code to six digits', async () => {
    const { fixture, flow, el } = await render();
    show(fixture, flow, 'firstAccess');
    const input = el.querySelector('ion-input.code')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '12a-34 5678' } }));
    expect(flow.codeNumberTyped()).toBe('123456');
  });

  it('looks the address up on Enter, and locks the ticked terms box', async () => {
    const { fixture, flow, el, functions } = await render();
    const input = el.querySelector('ion-input.email')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Ana@Example.org' } }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle();
    expect(functions.calls).toEqual([{ name: 'dbUserGetUserByEmail', data: { email: 'ana@example.org' } }]);

    show(fixture, flow, 'password');
    const box = () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-checkbox')!;
    expect(box().disabled).toBe(false);
    box().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
    expect([flow.termCheck(), box().disabled]).toEqual([true, true]);
  });

  it('opens the terms and privacy viewers with the container’s texts; none passed shows the general one', async () => {
    const { fixture, flow, el, opened } = await render();
    show(fixture, flow, 'password');
    el.querySelector<HTMLElement>('.terms-link')!.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 5000 });
    el.querySelector<HTMLElement>('.privacy-link')!.click();
    await vi.waitFor(() => expect(opened).toHaveLength(2), { timeout: 5000 });
    expect(opened).toEqual([
      { component: TermsOfUseComponent, props: { terms: '<p>ours</p>' } },
      { component: PrivacyTermsComponent, props: { privacy: undefined } },
    ]);
  });

  it('on an event’s login page puts the event’s title on the tab and offers Cancel once the event is known', async () => {
    const { fixture, el, navigations } = await render('e1');
    expect(TestBed.inject(Title).getTitle()).toBe('Expo <b>2026</b>');
    const cancel = el.querySelector<HTMLElement>('ion-button.cancel')!;
    expect(cancel.textContent?.trim()).toBe('Cancel');
    cancel.click();
    fixture.detectChanges();
    expect(navigations).toEqual(['/']);
    expect(el.querySelector('ion-button.cancel')).toBeNull();
  });

  it('without an event offers no Cancel', async () => {
    const { el } = await render();
    expect(el.querySelector('ion-button.cancel')).toBeNull();
  });
});

describe.each([
  ['LoginWithCodeConfirmComponent', LoginWithCodeConfirmComponent],
  ['LoginWithoutCodeConfirmComponent', LoginWithoutCodeConfirmComponent],
] as const)('the prompts of %s', (_name, form) => {
  afterEach(removeAlerts);

  const offered = (el: HTMLElement) => ({
    divider: !!el.querySelector('hr.divider'),
    shortcode: textOf(el, 'ion-button.shortcode'),
    cancel: textOf(el, 'ion-button.cancel'),
  });

  it('offers the short-code button in the e-mail step while idle, and opens the short-code prompt', async () => {
    const { fixture, flow, el } = await render(null, { form });
    expect(offered(el)).toEqual({ divider: true, shortcode: 'Access with code', cancel: null });
    flow.activeLoader.set(true);
    fixture.detectChanges();
    expect(offered(el)).toEqual({ divider: true, shortcode: null, cancel: null });
    flow.activeLoader.set(false);
    show(fixture, flow, 'password');
    expect(offered(el)).toEqual({ divider: false, shortcode: null, cancel: null });
    show(fixture, flow, 'email');
    el.querySelector<HTMLElement>('ion-button.shortcode')!.click();
    await expectAlert({ header: 'Access with code', message: 'Enter the event code', inputs: [{ value: '', placeholder: 'Code' }] });
  });

  it.each([
    ['a container without the button', false, null],
    ['an event’s login page', true, 'e1'],
  ])('offers no short-code button on %s', async (_case, shortcodeBtn, eventId) => {
    const { el } = await render(eventId, { form, shortcodeBtn });
    expect(offered(el)).toEqual({ divider: true, shortcode: null, cancel: eventId ? 'Cancel' : null });
  });

  it('opens the recovery prompt with the looked-up address from the password step, and leaves the form as it was', async () => {
    const { fixture, flow, el } = await render(null, { form });
    flow.email.set('ana@example.org');
    show(fixture, flow, 'password');
    el.querySelector<HTMLElement>('.normal-view .forgot-link')!.click();
    await expectAlert({ header: login.recovery_pass_title, inputs: [{ value: 'ana@example.org', placeholder: login.your_email_plc }] });
    answerAlert(login.recovery_btn, 'other@example.org');
    await expectAlert({ message: login.email_not_found });
    expect([flow.email(), flow.view(), flow.msgEmail(), flow.msgPassword()]).toEqual(['ana@example.org', 'password', null, null]);
  });

  it('links the recovery prompt after the already-registered message of the new password', async () => {
    const { fixture, flow, el } = await render(null, { form });
    flow.email.set('neo@example.org');
    show(fixture, flow, 'createPassword');
    expect(el.querySelector('.forgot-link')).toBeNull();
    flow.msgEmailAlreadyUse.set('pages.login.email_already_use');
    fixture.detectChanges();
    el.querySelector<HTMLElement>('.create-password-view .forgot-link')!.click();
    await expectAlert({ header: login.recovery_pass_title, inputs: [{ value: 'neo@example.org', placeholder: login.your_email_plc }] });
  });
});

describe('LoginWithoutCodeConfirmComponent', () => {
  it('takes a first-access address straight to the new password: no code is sent or checked', async () => {
    const { fixture, el, functions } = await render(null, { form: LoginWithoutCodeConfirmComponent });
    const input = el.querySelector('ion-input.email')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Neo@Example.org' } }));
    el.querySelector<HTMLElement>('ion-button.main')!.click();
    await settle();
    fixture.detectChanges();
    expect(textOf(el, '.create-password-view .title')).toBe(login.great_title);
    expect(el.querySelector('.first-access-view')).toBeNull();
    expect(functions.calls).toEqual([{ name: 'dbUserGetUserByEmail', data: { email: 'neo@example.org' } }]);
  });
});
