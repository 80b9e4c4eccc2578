import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { allPatterns, families } from './index';
import { storageFolders } from './storage-rules';

// firestore.rules and storage.rules cannot run here (no emulator): these checks keep them in step
// with the local rules, pattern by pattern.

interface MatchBlock {
  /** The full pattern below the service's root match, without its leading slash. */
  pattern: string;
  /** The operations of its allow statements. */
  allows: Set<string>;
  /** Its allow statements as written. */
  statements: string[];
  /** The family header the block stands under, if any. */
  family: string | null;
}

/** The match blocks of a rules file, with the family headers ("// ---- family: name ----") in order. */
function parseRules(text: string): { blocks: MatchBlock[]; families: string[] } {
  const blocks: MatchBlock[] = [];
  const headers: string[] = [];
  const frames: (MatchBlock | null)[] = [];
  const paths: string[] = [];
  let family: string | null = null;
  let statement = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      const end = text.indexOf('\n', i);
      const comment = text.slice(i, end < 0 ? undefined : end);
      const header = /^\/\/ ---- family: (\w+) ----$/.exec(comment.trim());
      if (header) headers.push((family = header[1]));
      i = end < 0 ? text.length : end;
    } else if (c === "'" || c === '"') {
      const end = text.indexOf(c, i + 1);
      statement += text.slice(i, end + 1);
      i = end;
    } else if (c === '{' && /\bmatch\s+\S*$/.test(statement)) {
      // A wildcard of the path being matched: "/{eventId}".
      const end = text.indexOf('}', i);
      statement += text.slice(i, end + 1);
      i = end;
    } else if (c === '{' && /\bmatch\s+\S+\s*$/.test(statement)) {
      const path = /\bmatch\s+(\S+)\s*$/.exec(statement)![1];
      paths.push(path);
      const block: MatchBlock = { pattern: paths.join('').replace(/^\//, ''), allows: new Set(), statements: [], family };
      frames.push(block);
      blocks.push(block);
      statement = '';
    } else if (c === '{') {
      frames.push(null);
      statement += c;
    } else if (c === '}') {
      const frame = frames.pop();
      if (frame === undefined) throw new Error(`unbalanced } at ${i}`);
      if (frame) paths.pop();
      statement = frame ? '' : statement + c;
    } else if (c === ';' && frames.length > 0) {
      const allow = /\ballow\s+([\w\s,]+?)\s*(?::|$)/.exec(statement);
      const block = [...frames].reverse().find((f) => f !== null);
      if (allow && block) {
        allow[1].split(',').forEach((op) => block.allows.add(op.trim()));
        block.statements.push(statement.trim());
      }
      statement = '';
    } else {
      statement += c;
    }
  }
  if (frames.length) throw new Error('unbalanced {');
  return { blocks, families: headers };
}

const root = join(import.meta.dirname, '..', '..');
const read = (name: string) => readFileSync(join(root, name), 'utf8');

const FIRESTORE_ROOT = 'databases/{database}/documents';
const WRITES = ['write', 'create', 'update', 'delete'];

describe('firestore.rules', () => {
  const { blocks, families: headers } = parseRules(read('firestore.rules'));
  const documents = blocks
    .filter((b) => b.pattern.startsWith(FIRESTORE_ROOT + '/') && b.allows.size > 0)
    .map((b) => ({ ...b, pattern: b.pattern.slice(FIRESTORE_ROOT.length + 1) }));
  const local = new Map(allPatterns());

  it('has a match block for every local path pattern and a local pattern for every match block', () => {
    const firestore = documents.map((b) => b.pattern).filter((p) => p !== '{document=**}');
    expect([...firestore].sort()).toEqual([...local.keys()].sort());
    expect(new Set(firestore).size).toBe(firestore.length);
  });

  it('reads and writes where the local rules do', () => {
    for (const block of documents.filter((b) => local.has(b.pattern))) {
      const rules = local.get(block.pattern)!;
      const writes = WRITES.filter((op) => block.allows.has(op));
      expect({ pattern: block.pattern, read: block.allows.has('read'), writes: writes.length > 0 }).toEqual({
        pattern: block.pattern,
        read: true,
        writes: rules.write !== undefined || rules.visitorWrite !== undefined,
      });
    }
  });

  it("lets the platform's staff write anything, as the local write rules do, and read nothing by it", () => {
    const everything = documents.filter((b) => b.pattern === '{document=**}');
    expect(everything.map((b) => b.statements)).toEqual([['allow write: if isPlatformStaff()']]);
  });

  it('keeps one block per family, in the order of the local index', () => {
    expect(headers).toEqual(Object.keys(families));
    for (const block of documents.filter((b) => local.has(b.pattern))) {
      expect({ pattern: block.pattern, family: block.family }).toEqual({
        pattern: block.pattern,
        family: Object.entries(families).find(([, f]) => Object.hasOwn(f, block.pattern))?.[0],
      });
    }
  });
});

describe('storage.rules', () => {
  const { blocks } = parseRules(read('storage.rules'));
  const folders = blocks
    .filter((b) => b.pattern.startsWith('b/{bucket}/o/') && b.allows.size > 0)
    .map((b) => ({ pattern: b.pattern.slice('b/{bucket}/o/'.length), allows: [...b.allows].sort() }));

  it('has a block for every local folder, each reading and writing pictures', () => {
    expect(folders.map((f) => f.pattern).sort()).toEqual(Object.keys(storageFolders).sort());
    for (const folder of folders) expect(folder.allows).toEqual(['create', 'delete', 'read', 'update']);
  });
});

describe('the rules file reader', () => {
  it('reads nested blocks, strings holding braces and family headers', () => {
    const text = `service s {
      match /a/{b} {
        // ---- family: one ----
        function f() { return 'x}{'.size() > 0; }
        match /c/{d} { allow read, update: if f(); }
        allow write: if "{" != '}';
      }
    }`;
    const { blocks, families: headers } = parseRules(text);
    expect(blocks.map((b) => [b.pattern, [...b.allows], b.family])).toEqual([
      ['a/{b}', ['write'], null],
      ['a/{b}/c/{d}', ['read', 'update'], 'one'],
    ]);
    expect(headers).toEqual(['one']);
    expect(() => parseRules('match /a {')).toThrow('unbalanced');
  });
});
