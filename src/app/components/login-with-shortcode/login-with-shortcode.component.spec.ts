import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en_US.json';
import { defaultContainer } from '../../models/login-container';
import { DaoEventsService } from '../../providers/db/dao-events.service';
import { settle } from '../../providers/db/testing';
import { answerAlert, expectAlert, loginTestBed, removeAlerts } from '../login-flow/testing';
import { LoginWithShortcodeComponent } from './login-with-shortcode.component';

const codeError = { header: 'Error', message: 'The code is invalid, please, try again', buttons: ['Ok'] };

async function render() {
  const backend = await loginTestBed([], {
    'events/e1': { uid: 'e1', shortcode: 'expo26', visibility: true },
    'events/e2': { uid: 'e2', shortcode: 'twice', visibility: true },
    'events/e3': { uid: 'e3', shortcode: 'twice', visibility: false },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en);
  translate.use('en_US');
  const fixture = TestBed.createComponent(LoginWithShortcodeComponent);
  fixture.componentRef.setInput('containerApp', defaultContainer());
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const field = el.querySelector('ion-input.shortcode') as HTMLElement & { value: string; label: string; placeholder: string };
  const button = el.querySelector('ion-button.main') as HTMLElement & { disabled: boolean };
  const type = (value: string) => field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const state = () => {
    fixture.detectChanges();
    return { field: field.value, busy: button.disabled, spinner: !!button.querySelector('ion-spinner') };
  };
  return { fixture, el, field, button, type, state, ...backend };
}

describe('LoginWithShortcodeComponent', () => {
  afterEach(removeAlerts);

  it('shows its title, the labelled field and the Access button', async () => {
    const { el, field, button } = await render();
    expect(el.querySelector('.title')?.textContent).toBe('Access with code');
    expect([field.label, field.placeholder]).toEqual(['Code', 'Enter the event code']);
    expect(button.textContent?.trim()).toBe('Access');
  });

  it('opens a code typed in capitals in lower case, busy while it is looked up, then empties the field', async () => {
    const { type, button, state, navigations } = await render();
    type('EXPO26');
    button.click();
    expect(state()).toEqual({ field: 'expo26', busy: true, spinner: true });
    await vi.waitFor(() => expect(navigations).toEqual([['/', 'expo26']]));
    expect(state()).toEqual({ field: '', busy: false, spinner: false });
    await settle();
    expect(navigations).toHaveLength(1);
  });

  it('opens a code that two events share once', async () => {
    const { type, button, navigations } = await render();
    type('twice');
    button.click();
    await vi.waitFor(() => expect(navigations).toEqual([['/', 'twice']]));
    await settle();
    expect(navigations).toHaveLength(1);
  });

  it.each([
    ['a code no event has', 'nope'],
    ['blanks, looked up as typed,', '   '],
  ])('answers %s with the error alert and empties the field', async (_case, code) => {
    const { type, button, state, navigations } = await render();
    const lookUp = vi.spyOn(TestBed.inject(DaoEventsService), 'getEventByShortcode');
    type(code);
    button.click();
    await expectAlert(codeError);
    expect(lookUp.mock.calls.map(([asked]) => asked)).toEqual([code]);
    expect(state()).toEqual({ field: '', busy: false, spinner: false });
    answerAlert('Ok');
    // Its Ok only closes it: no prompt follows.
    await expectAlert(null);
    expect(navigations).toEqual([]);
  });

  it('answers an empty field with the error alert, without a look-up', async () => {
    const { button } = await render();
    const lookUp = vi.spyOn(TestBed.inject(DaoEventsService), 'getEventByShortcode');
    button.click();
    await expectAlert(codeError);
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('does not submit on Enter', async () => {
    const { type, field, navigations } = await render();
    type('expo26');
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    await settle();
    expect(navigations).toEqual([]);
  });

  it('leads nowhere once the form is gone', async () => {
    const { type, button, fixture, navigations } = await render();
    type('expo26');
    button.click();
    fixture.destroy();
    await settle();
    await settle();
    expect(navigations).toEqual([]);
  });
});
