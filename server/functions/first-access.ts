import { docPath, type DocumentData } from '../../src/app/backend/document-store';
import { TypeLogin } from '../../src/app/enums/type-login';
import { AuthError } from '../auth/auth-errors';
import { normaliseEmail } from '../auth/secrets';
import { TooManyCodesError } from './access-codes';
import type { Callable, FunctionDeps, HttpsReply } from './function-deps';

// What the login screens read of an account; the rest of the record stays on the server.
const lookupFields = ['uid', 'type', 'firstAccess', 'clientId', 'events', 'name', 'email'] as const;

async function account(deps: FunctionDeps, uid: unknown): Promise<DocumentData | undefined> {
  if (typeof uid !== 'string') return undefined;
  try {
    return (await deps.store.get(docPath('users', uid))).data;
  } catch {
    return undefined;
  }
}

export const dbUserGetUserByEmail: Callable = async (data, deps) => {
  const email = normaliseEmail(data['email']);
  const found = email ? (await deps.store.query({ collection: 'users', where: [['email', '==', email]], limit: 1 })).docs[0]?.data : undefined;
  if (!found) return { code: 200, message: 'success', result: 'email-not-found' };
  const result = Object.fromEntries(lookupFields.filter((f) => Object.hasOwn(found, f)).map((f) => [f, found[f]]));
  return { code: 200, message: 'success', result };
};

/** Sends the code to the address stored for the account, whatever address the request holds. */
export async function dbUserSendCodeNumber(body: Record<string, unknown>, deps: FunctionDeps): Promise<HttpsReply> {
  const record = await account(deps, body['uid']);
  if (!record || typeof record['email'] !== 'string') return { status: 404, body: { error: 'account-not-found' } };
  if (record['firstAccess'] !== true) return { status: 409, body: { error: 'first-access-done' } };
  let code: string;
  try {
    code = await deps.codes.create(body['uid'] as string);
  } catch (err) {
    if (err instanceof TooManyCodesError) return { status: 429, body: { error: 'too-many-requests' } };
    throw err;
  }
  await deps.outbox.send({
    to: record['email'],
    subject: `Your access code: ${code}`,
    text: `Hello${typeof record['name'] === 'string' ? ' ' + record['name'] : ''},\n\nyour access code is ${code}.\nType it in the app to choose your password. It is valid for 15 minutes.\n`,
  });
  return { status: 200, body: { result: 'sent' } };
}

export const dbUserVerifyCodeNumber: Callable = async (data, deps) => {
  const ok = typeof data['uid'] === 'string' && (await deps.codes.verify(data['uid'], String(data['code'] ?? '')));
  return { code: 200, message: 'success', result: ok };
};

async function loginKind(deps: FunctionDeps): Promise<unknown> {
  if (!deps.containerId) return TypeLogin.WITH_EMAIL_CONFIRM;
  const container = (await deps.store.get(docPath('containers', deps.containerId))).data;
  return (container?.['loginPage'] as DocumentData | undefined)?.['type'];
}

/**
 * Gives a pre-registered account its first password. Needs a code verified in the last 15 minutes,
 * unless the container's login kind is the one without an e-mailed code.
 */
export const dbUserCreateUserFirstAccess: Callable = async (data, deps) => {
  const uid = data['userId'];
  const record = await account(deps, uid);
  if (typeof uid !== 'string' || !record) return { message: 'error', code: 'auth/user-not-found' };
  if (record['firstAccess'] !== true) return { message: 'error', code: 'auth/email-already-in-use' };
  const email = normaliseEmail(record['email']);
  if (normaliseEmail(data['email']) !== email) return { message: 'error', code: 'auth/invalid-credential' };
  if (!deps.codes.isVerified(uid) && (await loginKind(deps)) !== TypeLogin.WITHOUT_EMAIL_CONFIRM) {
    return { message: 'error', code: 'auth/invalid-credential' };
  }
  try {
    await deps.auth.createCredential(uid, email, data['password']);
  } catch (err) {
    if (err instanceof AuthError) return { message: 'error', code: err.code };
    throw err;
  }
  try {
    await deps.store.update(docPath('users', uid), { firstAccess: false });
  } catch (err) {
    deps.auth.deleteCredential(uid);
    throw err;
  }
  deps.codes.clear(uid);
  return { message: 'success' };
};
