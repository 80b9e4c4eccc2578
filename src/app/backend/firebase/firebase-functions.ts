/*
 * Reaches the backend's functions in two ways. `call` waits for the Firebase SDK and uses the
 * callable protocol, unwrapping the result's data; `post` goes straight to postJson under the
 * API's base address and does not wait for the SDK.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { Functions } from 'firebase/functions';
import { CloudFunctionError, type CloudFunctions } from '../cloud-functions';
import { postJson } from '../post-json';
import { CALL_TIMEOUT_MS } from '../timed-fetch';
import type { FirebaseEmulators } from '../../../environments/environment';
import { firebaseApp } from './firebase-app';

/** Callable functions through the Firebase client (which sends the account's credentials); plain ones by fetch. */
export class FirebaseFunctions implements CloudFunctions {
  private readonly loaded: Promise<{ sdk: typeof import('firebase/functions'); functions: Functions }>;

  constructor(
    options: FirebaseOptions,
    emulators: FirebaseEmulators | null,
    private readonly apiBaseUrl: string,
  ) {
    this.loaded = firebaseApp(options, emulators).then(async (app) => {
      const sdk = await import('firebase/functions');
      return { sdk, functions: sdk.getFunctions(app) };
    });
  }

  /**
   * T is the caller's word for the result's shape; nothing checks it at run time.
   */
  async call<T = unknown>(name: string, data: unknown): Promise<T> {
    const { sdk, functions } = await this.loaded;
    try {
      return (await sdk.httpsCallable<unknown, T>(functions, name, { timeout: CALL_TIMEOUT_MS })(data)).data;
    } catch (err) {
      // The code is passed on just as the SDK gives it, and an error without a string code counts
      // as 'internal'.
      const code = (err as { code?: unknown })?.code;
      throw new CloudFunctionError(typeof code === 'string' ? code : 'internal', String((err as Error)?.message ?? err));
    }
  }

  /**
   * The name is appended without a separator, so the base address has to end in one: "/api/" and
   * "ping" give "/api/ping".
   */
  post(name: string, body: unknown): Promise<string> {
    return postJson(this.apiBaseUrl + name, body);
  }
}
