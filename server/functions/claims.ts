import { docPath } from '../../src/app/backend/document-store';
import { ownValue } from '../../src/app/backend/memory/values';
import { text } from '../http/body';
import type { FunctionDeps, HttpsReply } from './function-deps';

/** The user type of the account whose token is posted, read from the stored account record. */
export async function authClaimsUsers(body: Record<string, unknown>, deps: FunctionDeps): Promise<HttpsReply> {
  const identity = await deps.auth.verifyIdToken(text(body['idToken']));
  if (!identity) return { status: 401, body: { error: 'invalid-token' } };
  const record = (await deps.store.get(docPath('users', identity.uid))).data;
  if (!record) return { status: 404, body: { error: 'account-not-found' } };
  return { status: 200, body: { result: { type: ownValue(record, 'type') } } };
}
