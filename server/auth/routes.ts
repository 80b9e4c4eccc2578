import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readJson, sendJson } from '../http/body';
import { clientAddress } from '../http/rate-limit';
import { AuthError } from './auth-errors';
import type { AuthService } from './auth-service';
import { resetPasswordHeaders, resetPasswordPage } from './reset-password-page';

const statusOf: Record<string, number> = { 'auth/too-many-requests': 429 };

/** /auth/<action>: the HTTP face of the accounts. */
export function authRoutes(auth: AuthService) {
  const actions: Record<string, (body: Record<string, unknown>, req: IncomingMessage) => Promise<unknown>> = {
    signIn: (b, req) => auth.signIn(b['email'], b['password'], clientAddress(req)),
    refresh: (b) => auth.refresh(b['refreshToken']),
    signOut: async (b) => (auth.signOut(b['refreshToken']), {}),
    signInMethods: async (b) => ({ methods: auth.signInMethods(b['email']) }),
    sendPasswordResetEmail: async (b) => (await auth.sendPasswordResetEmail(b['email'], b['language']), {}),
    'reset-password': async (b) => (await auth.resetPassword(b['code'], b['password']), {}),
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const action = new URL(req.url ?? '/', 'http://x').pathname.slice('/auth/'.length);
    if (req.method === 'GET' && action === 'reset-password') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...resetPasswordHeaders });
      res.end(resetPasswordPage);
      return;
    }
    const run = Object.hasOwn(actions, action) ? actions[action] : undefined;
    if (!run || req.method !== 'POST') {
      sendJson(res, 404, { error: { code: 'not-found' } });
      return;
    }
    try {
      sendJson(res, 200, await run(await readJson(req), req));
    } catch (err) {
      if (err instanceof AuthError) sendJson(res, statusOf[err.code] ?? 400, { error: { code: err.code } });
      else if (err instanceof HttpError) sendJson(res, err.status, { error: { code: 'auth/invalid-credential' } });
      else throw err;
    }
  };
}
