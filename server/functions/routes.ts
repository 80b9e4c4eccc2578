import type { IncomingMessage, ServerResponse } from 'node:http';
import { StoreError } from '../../src/app/backend/document-store';
import { AuthError } from '../auth/auth-errors';
import { HttpError, readJson, sendJson } from '../http/body';
import { authClaimsUsers } from './claims';
import { dbUserCreateUserFirstAccess, dbUserGetUserByEmail, dbUserSendCodeNumber, dbUserVerifyCodeNumber } from './first-access';
import type { Callable, FunctionDeps, HttpsReply } from './function-deps';
import { dbUserCreatePublicEventUserFirstAccess } from './public-registration';
import { dbEventGetEventWebappDetails } from './webapp-details';

const callables: Record<string, Callable> = {
  dbUserGetUserByEmail,
  dbUserVerifyCodeNumber,
  dbUserCreateUserFirstAccess,
  dbUserCreatePublicEventUserFirstAccess,
};

const httpsPost: Record<string, (body: Record<string, unknown>, deps: FunctionDeps) => Promise<HttpsReply>> = {
  dbUserSendCodeNumber,
  authClaimsUsers,
};

/**
 * /functions/<name>. Callable functions speak the callable protocol (`{data}` in, `{result}` or
 * `{error}` out); plain HTTPS functions take and give their own JSON.
 */
export function functionRoutes(deps: FunctionDeps) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://x');
    const name = url.pathname.slice('/functions/'.length);
    try {
      if (req.method === 'GET' && name === 'dbEventGetEventWebappDetails') {
        const reply = await dbEventGetEventWebappDetails(url.searchParams.get('eventId'), deps);
        sendJson(res, reply.status, reply.body);
      } else if (req.method === 'POST' && Object.hasOwn(callables, name)) {
        const data = (await readJson(req))['data'];
        const input = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
        sendJson(res, 200, { result: await callables[name](input, deps) });
      } else if (req.method === 'POST' && Object.hasOwn(httpsPost, name)) {
        const reply = await httpsPost[name](await readJson(req), deps);
        sendJson(res, reply.status, reply.body);
      } else {
        sendJson(res, 404, { error: { status: 'NOT_FOUND', message: 'No such function' } });
      }
    } catch (err) {
      if (err instanceof HttpError) sendJson(res, err.status, { error: { status: 'INVALID_ARGUMENT', message: err.message } });
      else if (err instanceof StoreError && err.code === 'invalid-argument') sendJson(res, 400, { error: { status: 'INVALID_ARGUMENT', message: err.message } });
      else if (err instanceof AuthError && err.code === 'auth/too-many-requests') sendJson(res, 429, { error: { status: 'RESOURCE_EXHAUSTED', message: 'Too many requests' } });
      else throw err;
    }
  };
}
