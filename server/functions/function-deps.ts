import type { DocumentStore } from '../../src/app/backend/document-store';
import type { AuthService } from '../auth/auth-service';
import type { Outbox } from '../mail/outbox';
import type { AccessCodes } from './access-codes';

export interface FunctionDeps {
  /** The server's own access to the documents: not subject to the write rules. */
  store: DocumentStore;
  auth: AuthService;
  outbox: Outbox;
  codes: AccessCodes;
  /** The container whose login kind decides whether a first password needs an e-mailed code. */
  containerId: string;
}

/** A callable function: the request's `data` in, the reply's `result` out. */
export type Callable = (data: Record<string, unknown>, deps: FunctionDeps) => Promise<unknown>;

/** A plain HTTPS function: status and JSON body of the answer. */
export interface HttpsReply {
  status: number;
  body: unknown;
}
