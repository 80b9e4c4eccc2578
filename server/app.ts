import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { staticFiles } from './http/static-files';
import { openDb } from './db';
import { dbEndpoint, type TokenVerifier } from './db/endpoint';
import type { DocumentStore } from '../src/app/backend/document-store';
import type { ReadRulesHook, RulesHook } from '../src/app/backend/memory/engine';
import { openAccountServices } from './account-services';
import { OriginPolicy } from './http/origins';
import type { AuthService } from './auth/auth-service';
import type { ObjectStore } from './storage/object-store';
import { viewerRoutes } from './viewer/viewer-routes';

export interface BackendOptions {
  port: number;
  dataDir: string;
  /** Folder of the built app; the server answers index.html for unknown paths. */
  appDir: string;
  host?: string;
  /** Checks each write made through /db with the caller's identity. */
  rules?: RulesHook;
  /** Checks each read made through /db with the caller's identity; without it every read is allowed. */
  readRules?: ReadRulesHook;
  /** Turns the ID token a /db client sends into its caller; without it every client is a visitor. */
  verifyToken?: TokenVerifier;
  /** The app's container: its login kind decides whether a first password needs an e-mailed code. */
  containerId?: string;
  /** Web pages besides the app and the phone shell that may use the backend, such as "https://app.example". */
  allowedOrigins?: string[];
  /** Calls a second that each client address may make without a signed-in user (10 unless set). */
  anonymousCallsPerSecond?: number;
  /** Open `/db` connections each client address may hold (1 000 unless set). */
  connectionsPerAddress?: number;
  /** `/db` commits a second each user (a visitor: each client address) may make, with a burst of five seconds' worth (200 unless set). */
  commitsPerSecond?: number;
  /** Runs once the data folder is open and before the port opens, so no client arrives before it is done (the demo seed). */
  prepare?: (target: { store: DocumentStore; auth: AuthService; objects: ObjectStore; storeStartedEmpty: boolean }) => Promise<void>;
}

export type HttpHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface Backend {
  server: Server;
  url: string;
  /** The document store as the backend itself sees it: no rules. */
  store: DocumentStore;
  /** True when the data folder held no documents at start. */
  storeStartedEmpty: boolean;
  /** The accounts behind /auth. */
  auth: AuthService;
  /** The files behind /storage. */
  objects: ObjectStore;
  close(): Promise<void>;
}

/** Starts the local backend: one process for the app, its data and its functions. */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  const dataDir = resolve(options.dataDir);
  // The folder holds account hashes, the token secret and mail: only its owner may read it.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const routes: [prefix: string, handler: HttpHandler][] = [
    ['/healthz', (_req, res) => void res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok')],
    ['/viewer', viewerRoutes()],
  ];
  const upgrades: [path: string, handler: UpgradeHandler][] = [];
  const closers: (() => Promise<void> | void)[] = [];
  const serveApp = staticFiles(resolve(options.appDir));

  const db = openDb(dataDir, options.rules, options.readRules);
  let url = '';
  const accounts = openAccountServices({
    dataDir,
    store: db.store,
    read: (path) => db.engine.lookUp(path)?.data ?? null,
    baseUrl: () => url,
    containerId: options.containerId ?? '',
    anonymousCallsPerSecond: options.anonymousCallsPerSecond,
  });
  routes.push(...accounts.routes);
  const dbSocket = dbEndpoint(db.engine, {
    verifyToken: options.verifyToken ?? accounts.verifyToken,
    connectionsPerAddress: options.connectionsPerAddress,
    commitsPerSecond: options.commitsPerSecond,
  });
  upgrades.push(['/db', dbSocket.upgrade]);
  closers.push(() => db.close(), () => accounts.close(), () => dbSocket.close());

  // Another web page open in the user's browser must not use the backend in the user's name.
  const origins = new OriginPolicy(options.allowedOrigins ?? [], options.host ?? '127.0.0.1');
  const apis = new Set(accounts.routes.map(([prefix]) => prefix));

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const route = routes.find(([prefix]) => path === prefix || path.startsWith(prefix + '/'));
    if (route && apis.has(route[0])) {
      if (!origins.allows(req) && req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('This page may not use the backend');
        return;
      }
      if (origins.answerCrossOrigin(req, res)) return;
    }
    Promise.resolve((route?.[1] ?? serveApp)(req, res)).catch((err) => {
      console.error('request failed', req.method, path, err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal error');
    });
  });
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const upgrade = upgrades.find(([p]) => p === path);
    if (!upgrade) socket.destroy();
    else if (!origins.allows(req)) socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else upgrade[1](req, socket, head);
  });

  try {
    await options.prepare?.({ store: db.store, auth: accounts.auth, objects: accounts.objects, storeStartedEmpty: db.startedEmpty });
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(options.port, options.host ?? '127.0.0.1', () => ok());
    });
  } catch (err) {
    for (const close of closers.reverse()) await close();
    throw err;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  url = `http://${options.host ?? '127.0.0.1'}:${port}`;

  return {
    server,
    url,
    store: db.store,
    storeStartedEmpty: db.startedEmpty,
    auth: accounts.auth,
    objects: accounts.objects,
    async close() {
      for (const close of closers.reverse()) await close();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
