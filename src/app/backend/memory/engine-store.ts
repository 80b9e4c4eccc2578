import type { DocumentStore, QuerySpec } from '../document-store';
import { type Auth, type Engine, ReadCheck, SYSTEM, readRefused } from './engine';
import type { StoredDoc } from './query';
import { docSnap, querySnap, sameDoc } from './snapshots';
import { Delivery, writeMethods, type Commit } from './store-kit';

/** The documents of `docs` that are new or changed since `before`. */
function changedSince(before: StoredDoc[], docs: StoredDoc[]): StoredDoc[] {
  const versions = new Map(before.map((d) => [d.path, d.version]));
  return docs.filter((d) => versions.get(d.path) !== d.version);
}

/** A DocumentStore on an engine in this process, acting as `auth` (SYSTEM: no rules). */
export function createEngineStore(engine: Engine, auth: Auth | typeof SYSTEM): DocumentStore {
  const commit: Commit = async (writes, preconditions) => engine.commit(writes, { auth, preconditions });
  const readDoc = (path: string) => {
    const doc = engine.read(path);
    engine.checkRead(auth, path, doc);
    return doc;
  };

  return {
    async get(path) {
      return docSnap(path, readDoc(path));
    },
    listen(path, next, error) {
      const delivery = new Delivery(next, error);
      let last: StoredDoc | undefined;
      if (!delivery.check(() => ((last = readDoc(path)), true))) return () => delivery.stop();
      const stop = engine.watchDoc(path, (doc) => {
        if (sameDoc(last, doc)) return;
        last = doc;
        if (engine.mayRead(auth, path, doc)) return delivery.push(docSnap(path, doc));
        delivery.fail(readRefused(path));
        stop();
      });
      delivery.push(docSnap(path, last));
      return () => {
        delivery.stop();
        stop();
      };
    },
    async query(spec: QuerySpec) {
      const q = engine.prepare(spec);
      const docs = engine.query(q);
      engine.checkQuery(auth, q, docs);
      return querySnap(q, null, docs);
    },
    listenQuery(spec, next, error) {
      const delivery = new Delivery(next, error);
      const nq = delivery.check(() => engine.prepare(spec));
      if (!nq) return () => delivery.stop();
      const check = new ReadCheck(engine, () => auth, nq);
      let last: StoredDoc[];
      const watch = engine.watchQuery(nq, (docs) => {
        if (!check.allows(docs, changedSince(last, docs))) {
          delivery.fail(readRefused(nq.collection));
          watch.stop();
          return;
        }
        delivery.push(querySnap(nq, last, docs));
        last = docs;
      });
      last = watch.result;
      if (!check.allows(last)) {
        watch.stop();
        delivery.fail(readRefused(nq.collection));
        return () => delivery.stop();
      }
      delivery.push(querySnap(nq, null, last));
      return () => {
        delivery.stop();
        watch.stop();
      };
    },
    ...writeMethods(commit, async (path) => {
      const doc = readDoc(path);
      return { snap: docSnap(path, doc), version: doc?.version ?? 0 };
    }),
  };
}
