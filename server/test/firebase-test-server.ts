// Serves a Firebase build of the app and the few hosted functions its journeys reach, answering from the
// emulators' data: the account look-up and the start's wake-up calls (callables, at the Functions
// emulator's address form), the user-type claim and the event's page details (HTTPS functions under /functions/).
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { DocumentStore } from '../../src/app/backend/document-store';
import type { Identity } from '../auth/tokens';
import { readJson, sendJson } from '../http/body';
import { authClaimsUsers } from '../functions/claims';
import { dbUserCreateUserFirstAccess, dbUserGetUserByEmail, dbUserVerifyCodeNumber } from '../functions/first-access';
import type { Callable, FunctionDeps } from '../functions/function-deps';
import { dbEventGetEventWebappDetails } from '../functions/webapp-details';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** An ID token of the Authentication emulator, checked by the emulator itself. */
async function verifiedIdentity(authAddress: string, idToken: string | undefined): Promise<Identity | null> {
  if (!idToken) return null;
  const answer = await fetch(`http://${authAddress}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  if (!answer.ok) return null;
  const user = ((await answer.json()) as { users?: { localId: string; email?: string }[] }).users?.[0];
  return user ? { uid: user.localId, email: user.email ?? '', type: null } : null;
}

async function serveFile(appDir: string, pathname: string, res: ServerResponse): Promise<void> {
  const file = normalize(join(appDir, decodeURIComponent(pathname)));
  const inside = file.startsWith(appDir + sep) ? file : join(appDir, 'index.html');
  let body: Buffer;
  let path = inside;
  try {
    body = await readFile(path);
  } catch {
    path = join(appDir, 'index.html');
    body = await readFile(path);
  }
  res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  res.end(body);
}

export interface TestServerOptions {
  appDir: string;
  projectId: string;
  authAddress: string;
  /** The emulator's documents, read as the project's owner. */
  store: DocumentStore;
  containerId: string;
}

export function startFirebaseTestServer(options: TestServerOptions): Promise<{ url: string; address: string; close(): Promise<void> }> {
  const appDir = normalize(options.appDir);
  // The journeys leave first access out: no account gets a code or a first password here, so the
  // functions read documents and check ID tokens only.
  const deps = {
    store: options.store,
    auth: { verifyIdToken: (token: string | undefined) => verifiedIdentity(options.authAddress, token) },
    codes: { verify: async () => false, isVerified: () => false },
    containerId: options.containerId,
  } as unknown as FunctionDeps;
  const callables: Record<string, Callable> = { dbUserGetUserByEmail, dbUserVerifyCodeNumber, dbUserCreateUserFirstAccess };
  const callablePrefix = `/${options.projectId}/us-central1/`;

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const callable = url.pathname.startsWith(callablePrefix) ? url.pathname.slice(callablePrefix.length) : '';
    if (req.method === 'POST' && Object.hasOwn(callables, callable)) {
      const data = (await readJson(req))['data'];
      const input = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      sendJson(res, 200, { result: await callables[callable](input, deps) });
    } else if (req.method === 'POST' && url.pathname === '/functions/authClaimsUsers') {
      const reply = await authClaimsUsers(await readJson(req), deps);
      sendJson(res, reply.status, reply.body);
    } else if (req.method === 'GET' && url.pathname === '/functions/dbEventGetEventWebappDetails') {
      const reply = await dbEventGetEventWebappDetails(url.searchParams.get('eventId'), deps);
      sendJson(res, reply.status, reply.body);
    } else if (url.pathname.startsWith('/functions/') || url.pathname.startsWith(`/${options.projectId}/`)) {
      sendJson(res, 404, { error: { status: 'NOT_FOUND', message: 'Not served in the Firebase journeys' } });
    } else {
      await serveFile(appDir, url.pathname, res);
    }
  };
  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('firebase test server:', err);
      if (!res.headersSent) sendJson(res, 500, { error: { status: 'INTERNAL', message: String(err) } });
    });
  });
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      ok({
        url: `http://127.0.0.1:${port}`,
        address: `127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
