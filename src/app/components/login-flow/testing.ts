import { TestBed } from '@angular/core/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { expect, vi } from 'vitest';
import { AUTH_BACKEND, CLOUD_FUNCTIONS } from '../../backend/backend-services.providers';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { createMemoryStore } from '../../backend/memory';
import { RootNavigation } from '../../providers/authentication/shell-steps';
import { FakeAuthBackend, FakeCloudFunctions } from '../../providers/authentication/testing';

// The account functions of the login forms, answered from a table of accounts as the backend would.

export interface TestAccount {
  uid: string;
  type: number;
  email: string;
  name?: string;
  firstAccess?: boolean;
  events?: unknown;
  clientId?: string;
  /** A password account signs in with this. */
  password?: string;
}

export const CODE = '123456';

export interface LoginBackend {
  auth: FakeAuthBackend;
  functions: FakeCloudFunctions;
  /** Each root navigation: an address, or router commands. */
  navigations: (string | readonly string[])[];
  /** Replies of the look-up are held while this is set. */
  hold: { lookup?: Promise<void>; sendCode?: Promise<void> };
  /** Makes the code mail fail. */
  failSendCode: { value: boolean };
}

/** The account functions, the authentication service, a memory store and a recording root navigation. */
export async function loginTestBed(
  accounts: TestAccount[],
  documents: Record<string, DocumentData> = {},
  providers: (Provider | EnvironmentProviders)[] = [],
  {
    opened = async () => true,
    wrapStore = (store) => store,
  }: {
    /** What the root navigation answers; a method, so a callback that reads only addresses fits too. */
    opened?(url: string | readonly string[]): Promise<unknown>;
    wrapStore?: (store: DocumentStore) => DocumentStore;
  } = {},
): Promise<LoginBackend> {
  localStorage.clear();
  const store = createMemoryStore();
  for (const [path, data] of Object.entries(documents)) await store.set(path, data);
  const auth = new FakeAuthBackend();
  for (const a of accounts) if (a.password) auth.addAccount(a.email, a.uid, a.password);
  const hold: LoginBackend['hold'] = {};
  const failSendCode = { value: false };
  const byEmail = (email: unknown) => accounts.find((a) => a.email === email);
  const functions = new FakeCloudFunctions(
    {
      dbUserGetUserByEmail: async (data) => {
        await hold.lookup;
        const found = byEmail((data as { email: string }).email);
        if (!found) return { code: 200, message: 'success', result: 'email-not-found' };
        const { password: _password, ...record } = found;
        return { code: 200, message: 'success', result: record };
      },
      dbUserVerifyCodeNumber: (data) => ({ code: 200, message: 'success', result: (data as { code: string }).code === CODE }),
      dbUserCreateUserFirstAccess: (data) => {
        const { email, password, userId } = data as { email: string; password: string; userId: string };
        const found = accounts.find((a) => a.uid === userId);
        if (!found || found.email !== email) return { message: 'error', code: 'auth/invalid-credential' };
        if (!found.firstAccess) return { message: 'error', code: 'auth/email-already-in-use' };
        auth.addAccount(email, userId, password);
        return { message: 'success' };
      },
    },
    {
      dbUserSendCodeNumber: async () => {
        await hold.sendCode;
        if (failSendCode.value) throw new Error('mail server down');
        return JSON.stringify({ result: 'sent' });
      },
    },
  );
  const navigations: LoginBackend['navigations'] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT_STORE, useValue: wrapStore(store) },
      { provide: AUTH_BACKEND, useValue: auth },
      { provide: CLOUD_FUNCTIONS, useValue: functions },
      { provide: RootNavigation, useValue: { navigateRoot: (url: string | readonly string[]) => (navigations.push(url), opened(url)) } },
      provideTranslateService(),
      provideIonicAngular({ useSetInputAPI: true }),
      ...providers,
    ],
  });
  return { auth, functions, navigations, hold, failSendCode };
}

// The alerts a form opens, read and answered in the page as a user would.

const topAlert = () => [...document.querySelectorAll<HTMLElement>('ion-alert:not(.overlay-hidden)')].at(-1);

export interface ShownAlert {
  header: string | null;
  message: string | null;
  /** The values of its inputs, with their placeholders. */
  inputs: { value: string; placeholder: string | null }[];
  buttons: string[];
}

/** The alert on top, once one shows; null when none is open. */
export function shownAlert(): ShownAlert | null {
  const alert = topAlert();
  if (!alert) return null;
  return {
    header: alert.querySelector('.alert-title')?.textContent ?? null,
    message: alert.querySelector('.alert-message')?.textContent ?? null,
    inputs: [...alert.querySelectorAll('input')].map((i) => ({ value: i.value, placeholder: i.getAttribute('placeholder') })),
    buttons: [...alert.querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim() ?? ''),
  };
}

/** Waits until the alert on top is `expected` (null: no alert). */
export async function expectAlert(expected: Partial<ShownAlert> | null): Promise<void> {
  await vi.waitFor(() => (expected ? expect(shownAlert()).toMatchObject(expected) : expect(shownAlert()).toBeNull()), { timeout: 3000 });
}

/** Types into the top alert's input and presses its button labelled `button`. */
export function answerAlert(button: string, typed?: string): void {
  const alert = topAlert()!;
  if (typed !== undefined) {
    const input = alert.querySelector('input')!;
    input.value = typed;
    input.dispatchEvent(new Event('input'));
  }
  [...alert.querySelectorAll<HTMLElement>('button.alert-button')].find((b) => b.textContent?.trim() === button)!.click();
}

/** Closes every alert a test left open. */
export function removeAlerts(): void {
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
}
