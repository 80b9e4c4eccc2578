import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en_US.json';
import { AuthBackendError } from '../../backend/auth-backend';
import { settle } from '../../providers/db/testing';
import { LoginPrompts } from './login-prompts';
import { answerAlert, expectAlert, loginTestBed, removeAlerts, shownAlert } from './testing';

const login = en.pages.login;
const codePrompt = {
  header: 'Access with code', message: 'Enter the event code', buttons: ['Cancel', 'Access'],
};
const codeError = { header: 'Error', message: 'The code is invalid, please, try again', buttons: ['Ok'] };

async function setup() {
  const backend = await loginTestBed(
    [
      { uid: 'ana', type: 5, email: 'ana@example.org', password: 'secret1' },
      // Pre-registered, no password yet: no sign-in method.
      { uid: 'neo', type: 5, email: 'neo@example.org', firstAccess: true },
    ],
    {
      'events/e1': { uid: 'e1', shortcode: 'expo26', visibility: true },
      'events/e2': { uid: 'e2', shortcode: 'twice', visibility: true },
      'events/e3': { uid: 'e3', shortcode: 'twice', visibility: false },
      'events/e4': { uid: 'e4', shortcode: 'Gala', visibility: true },
    },
    [LoginPrompts],
  );
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en);
  translate.use('en_US');
  const asked = { methods: [] as string[], resets: [] as string[] };
  const methods = backend.auth.signInMethods.bind(backend.auth);
  const reset = backend.auth.sendPasswordResetEmail.bind(backend.auth);
  backend.auth.signInMethods = (email) => (asked.methods.push(email), methods(email));
  backend.auth.sendPasswordResetEmail = (email) => (asked.resets.push(email), reset(email));
  return { prompts: TestBed.inject(LoginPrompts), asked, ...backend };
}

describe('LoginPrompts', () => {
  afterEach(removeAlerts);

  describe('password recovery', () => {
    it('opens pre-filled with the form’s address; Cancel closes it and asks nothing', async () => {
      const { prompts, asked } = await setup();
      await prompts.recoveryPassword('ana@example.org');
      expect(shownAlert()).toEqual({
        header: login.recovery_pass_title,
        message: login.recovery_pass_txt,
        inputs: [{ value: 'ana@example.org', placeholder: login.your_email_plc }],
        buttons: ['Cancel', login.recovery_btn],
      });
      answerAlert('Cancel');
      await expectAlert(null);
      await settle();
      expect(asked).toEqual({ methods: [], resets: [] });
    });

    it.each([
      ['an empty address', '', login.blank_email, [], []],
      ['blanks only', '   ', login.blank_email, [], []],
      ['an address without an account', 'nobody@example.org', login.email_not_found, ['nobody@example.org'], []],
      ['an account that has no password yet', 'neo@example.org', login.email_not_found, ['neo@example.org'], []],
      ['an account’s address, as typed', ' ana@example.org ', login.recovery_success, ['ana@example.org'], ['ana@example.org']],
      ['an address not lower-cased', 'Ana@Example.org', login.email_not_found, ['Ana@Example.org'], []],
    ])('for %s shows the result alert', async (_case, typed, message, methods, resets) => {
      const { prompts, asked } = await setup();
      await prompts.recoveryPassword('');
      answerAlert(login.recovery_btn, typed);
      await expectAlert({ header: login.recovery_pass_title, message, inputs: [], buttons: ['Ok'] });
      expect(asked).toEqual({ methods, resets });
      answerAlert('Ok');
      await expectAlert(null);
    });

    it.each([
      ['the reset mail fails', 'sendPasswordResetEmail', login.recovery_fail],
      ['the sign-in methods cannot be asked for', 'signInMethods', login.email_not_found],
    ] as const)('says so when %s', async (_case, failing, message) => {
      const { prompts, auth } = await setup();
      vi.spyOn(auth, failing).mockRejectedValue(new AuthBackendError('auth/network-request-failed'));
      await prompts.recoveryPassword('ana@example.org');
      answerAlert(login.recovery_btn);
      await expectAlert({ message });
    });
  });

  describe('short code', () => {
    it('opens with the code placeholder; Cancel closes it and looks nothing up', async () => {
      const { prompts, navigations } = await setup();
      await prompts.openShortcodeCtrl();
      expect(shownAlert()).toEqual({ ...codePrompt, inputs: [{ value: '', placeholder: 'Code' }] });
      answerAlert('Cancel');
      await expectAlert(null);
      await settle();
      expect([navigations, prompts.shortcode]).toEqual([[], '']);
    });

    it('opens a code typed with capitals in lower case, as one route segment', async () => {
      const { prompts, navigations } = await setup();
      await prompts.openShortcodeCtrl();
      answerAlert('Access', 'EXPO26');
      await vi.waitFor(() => expect(navigations).toEqual([['/', 'expo26']]));
      expect(prompts.shortcode).toBe('');
      await expectAlert(null);
    });

    it('opens a code that two events share once', async () => {
      const { prompts, navigations } = await setup();
      await prompts.openShortcodeCtrl();
      answerAlert('Access', 'Twice');
      await vi.waitFor(() => expect(navigations).toEqual([['/', 'twice']]));
      await settle();
      expect(navigations).toHaveLength(1);
    });

    it.each([
      ['an empty code', ''],
      ['a code no event has', 'nope'],
      ['a code with a blank after it', 'expo26 '],
      ['the code of an event that stores it with capitals', 'Gala'],
    ])('answers %s with the error alert, whose Ok opens the prompt again, empty', async (_case, typed) => {
      const { prompts, navigations } = await setup();
      await prompts.openShortcodeCtrl();
      answerAlert('Access', typed);
      await expectAlert(codeError);
      expect(prompts.shortcode).toBe('');
      answerAlert('Ok');
      await expectAlert({ ...codePrompt, inputs: [{ value: '', placeholder: 'Code' }] });
      // The prompt and the error alert alternate until a known code is entered.
      answerAlert('Access', 'expo26');
      await vi.waitFor(() => expect(navigations).toEqual([['/', 'expo26']]));
    });
  });
});
