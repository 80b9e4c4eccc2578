import { TestBed } from '@angular/core/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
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
  navigations: string[];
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
    /** What the root navigation answers. */
    opened?: (url: string) => Promise<unknown>;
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
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT_STORE, useValue: wrapStore(store) },
      { provide: AUTH_BACKEND, useValue: auth },
      { provide: CLOUD_FUNCTIONS, useValue: functions },
      { provide: RootNavigation, useValue: { navigateRoot: (url: string) => (navigations.push(url), opened(url)) } },
      provideTranslateService(),
      provideIonicAngular({ useSetInputAPI: true }),
      ...providers,
    ],
  });
  return { auth, functions, navigations, hold, failSendCode };
}
