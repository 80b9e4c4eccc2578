// Messages of the /db WebSocket. Every request carries an id; replies and pushed snapshots repeat it.
// A server frame holds one ServerMessage, or several in the order they were sent as a JSON array.
// Values inside are in the JSON form of wire.ts.

export interface WireDoc {
  path: string;
  /** null when the document does not exist. */
  data: unknown;
  version: number;
}

export type ClientMessage =
  | { id: number; op: 'auth'; token: string | null }
  | { id: number; op: 'get'; path: string }
  | { id: number; op: 'listen'; path: string }
  | { id: number; op: 'query'; query: unknown }
  | { id: number; op: 'listenQuery'; query: unknown }
  | { id: number; op: 'unlisten'; target: number }
  | { id: number; op: 'commit'; writes: unknown[]; preconditions?: unknown[] };

export type ServerMessage =
  | { id: number; ok: true; doc?: WireDoc; docs?: WireDoc[] }
  /** An error ends the request; for a listener it is its last message. */
  | { id: number | null; error: { code: string; message: string } }
  /** A document listener's snapshot. */
  | { id: number; doc: WireDoc }
  /** A query listener's change: documents that entered or changed, paths that left; `reset` gives the whole result. */
  | { id: number; docs: WireDoc[]; removed: string[]; reset?: true };
