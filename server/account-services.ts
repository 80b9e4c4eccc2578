// Accounts, functions and file storage of the local backend, on the backend's own document store.
import type { DocumentStore } from '../src/app/backend/document-store';
import { docPath } from '../src/app/backend/document-store';
import { ownValue } from '../src/app/backend/memory/values';
import { openAuthDb } from './auth/auth-db';
import { AuthService } from './auth/auth-service';
import { authRoutes } from './auth/routes';
import { TokenSigner } from './auth/tokens';
import type { TokenVerifier } from './db/endpoint';
import { AccessCodes } from './functions/access-codes';
import { functionRoutes } from './functions/routes';
import { bearerToken, sendJson } from './http/body';
import { clientAddress, RateLimiter } from './http/rate-limit';
import { Outbox } from './mail/outbox';
import { ObjectStore } from './storage/object-store';
import { storageRoutes } from './storage/routes';
import type { HttpHandler } from './app';
import type { Read } from './rules/rule-kit';

export interface AccountServicesOptions {
  dataDir: string;
  store: DocumentStore;
  /** A stored document as it stands now, for the file storage's rules. */
  read: Read;
  /** Address of this backend, for links in e-mails. */
  baseUrl(): string;
  containerId: string;
  /** Calls a second that each client address may make without a signed-in user; 10 unless set. */
  anonymousCallsPerSecond?: number;
}

export interface AccountServices {
  auth: AuthService;
  /** The caller of a /db connection, from the ID token it sends. */
  verifyToken: TokenVerifier;
  routes: [prefix: string, handler: HttpHandler][];
  /** The files behind /storage. */
  objects: ObjectStore;
  close(): void;
}

export function openAccountServices(options: AccountServicesOptions): AccountServices {
  const db = openAuthDb(options.dataDir);
  const outbox = new Outbox(options.dataDir);
  const objects = new ObjectStore(options.dataDir);
  const auth = new AuthService({
    db,
    signer: new TokenSigner(options.dataDir),
    outbox,
    baseUrl: options.baseUrl,
    async accountType(uid) {
      const type = ownValue((await options.store.get(docPath('users', uid))).data, 'type');
      return typeof type === 'number' ? type : null;
    },
  });
  const functions = functionRoutes({ store: options.store, auth, outbox, codes: new AccessCodes(db), containerId: options.containerId });
  // Calls without a signed-in user cost password hashing and mail: each client address gets its share.
  // A burst of six seconds' worth, for the calls of an app's start.
  const perSecond = options.anonymousCallsPerSecond ?? 10;
  const anonymous = new RateLimiter(perSecond * 6, perSecond);
  const limited =
    (handler: HttpHandler, tooMany: unknown): HttpHandler =>
    async (req, res) => {
      if (!(await auth.verifyIdToken(bearerToken(req))) && !anonymous.take(clientAddress(req))) {
        res.setHeader('Retry-After', '1');
        sendJson(res, 429, tooMany);
        return;
      }
      return handler(req, res);
    };
  return {
    auth,
    async verifyToken(token) {
      const identity = await auth.verifyIdToken(token);
      // An account without a stored user type is treated as a visitor.
      return identity && identity.type !== null ? { uid: identity.uid, type: identity.type } : null;
    },
    routes: [
      ['/auth', limited(authRoutes(auth), { error: { code: 'auth/too-many-requests' } })],
      ['/functions', limited(functions, { error: { status: 'RESOURCE_EXHAUSTED', message: 'Too many requests' } })],
      ['/storage', storageRoutes(objects, auth, options.read)],
    ],
    objects,
    close() {
      objects.close();
      db.close();
    },
  };
}
