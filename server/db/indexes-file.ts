// What `firebase deploy` takes in firestore.indexes.json: composite indexes and field overrides.
import { idProblem } from '../../src/app/backend/names';

const ORDERS = ['ASCENDING', 'DESCENDING'];
const SCOPES = ['COLLECTION', 'COLLECTION_GROUP'];
/**
 * Keys outside these lists are reported, so a misspelt key shows up instead of passing unnoticed.
 */
const INDEX_KEYS = ['collectionGroup', 'queryScope', 'fields', 'density', 'apiScope'];
const OVERRIDE_KEYS = ['collectionGroup', 'fieldPath', 'ttl', 'indexes'];
// A field path: dotted segments, each a plain name or a back-quoted one with \` and \\ escaped.
const FIELD_PATH = /^(?:[A-Za-z_][A-Za-z_0-9]*|`(?:[^`\\]|\\.)+`)(?:\.(?:[A-Za-z_][A-Za-z_0-9]*|`(?:[^`\\]|\\.)+`))*$/;

type Json = Record<string, unknown>;
/**
 * Arrays and null also have typeof 'object', so both are ruled out before any key is read.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * `where` names the place in the file and starts every message, as in "index 0 field 1: unknown
 * key ...".
 */
function unknownKeys(o: Json, allowed: string[], where: string): string[] {
  return Object.keys(o).filter((k) => !allowed.includes(k)).map((k) => `${where}: unknown key "${k}"`);
}

function collectionGroupProblems(group: unknown, where: string): string[] {
  if (typeof group !== 'string' || group === '') return [`${where}: collectionGroup must be a collection id`];
  // The slash is tested first, so a collection path such as events/e1/modules gets a message
  // naming the slash; other ids are left to idProblem.
  const problem = group.includes('/') ? 'it holds "/"' : idProblem(group);
  return problem ? [`${where}: collectionGroup "${group}": ${problem}`] : [];
}

function fieldPathProblems(path: unknown, where: string): string[] {
  if (typeof path !== 'string' || !FIELD_PATH.test(path)) return [`${where}: "${String(path)}" is not a field path`];
  // A segment that starts and ends with two underscores is reserved, so m.__x__ is refused. The
  // document id `__name__` is exempt only as the whole path.
  return path !== '__name__' && /(^|\.)__.*__($|\.)/.test(path) ? [`${where}: "${path}" is a reserved name`] : [];
}

/**
 * Gathers problems instead of stopping at the first, so one run shows everything wrong with the
 * field.
 */
function indexFieldProblems(field: unknown, where: string): string[] {
  if (!isObject(field)) return [`${where}: a field must be an object`];
  const problems = [...unknownKeys(field, ['fieldPath', 'order', 'arrayConfig', 'vectorConfig'], where), ...fieldPathProblems(field['fieldPath'], where)];
  // Counts the keys that are present, whatever their values: a field with both order and
  // arrayConfig has two modes, and one with only a fieldPath has none. Both are refused.
  const modes = ['order', 'arrayConfig', 'vectorConfig'].filter((k) => k in field);
  if (modes.length !== 1) problems.push(`${where}: a field needs exactly one of order, arrayConfig, vectorConfig`);
  // The cast only satisfies the compiler; a value that is no string simply isn't found in the
  // list.
  if ('order' in field && !ORDERS.includes(field['order'] as string)) problems.push(`${where}: order must be ASCENDING or DESCENDING`);
  if ('arrayConfig' in field && field['arrayConfig'] !== 'CONTAINS') problems.push(`${where}: arrayConfig must be CONTAINS`);
  return problems;
}

function indexProblems(index: unknown, where: string): string[] {
  if (!isObject(index)) return [`${where}: an index must be an object`];
  const problems = [...unknownKeys(index, INDEX_KEYS, where), ...collectionGroupProblems(index['collectionGroup'], where)];
  if (!SCOPES.includes(index['queryScope'] as string)) problems.push(`${where}: queryScope must be COLLECTION or COLLECTION_GROUP`);
  const fields = index['fields'];
  // The checks below compare fields with each other and need a list, so this returns early with
  // what was found so far.
  if (!Array.isArray(fields) || fields.length < 2) return [...problems, `${where}: a composite index needs at least two fields`];
  fields.forEach((f, i) => problems.push(...indexFieldProblems(f, `${where} field ${i}`)));
  // An entry that is no object keeps its place as undefined, so the test for the last position
  // still counts correctly.
  const paths = fields.map((f) => (isObject(f) ? f['fieldPath'] : undefined));
  // Only paths are compared, so a ascending and a descending count as a repeat: one distinct path
  // for two fields.
  if (new Set(paths).size !== paths.length) problems.push(`${where}: a field is listed twice`);
  // Looks at all but the last path: [__name__, a] is refused and [a, __name__] passes.
  if (paths.slice(0, -1).includes('__name__')) problems.push(`${where}: __name__ may only be the last field`);
  if (fields.filter((f) => isObject(f) && 'arrayConfig' in f).length > 1) problems.push(`${where}: at most one array field`);
  return problems;
}

function overrideProblems(override: unknown, where: string): string[] {
  if (!isObject(override)) return [`${where}: a field override must be an object`];
  const problems = [
    ...unknownKeys(override, OVERRIDE_KEYS, where),
    ...collectionGroupProblems(override['collectionGroup'], where),
    ...fieldPathProblems(override['fieldPath'], where),
  ];
  // `ttl` may be absent, but if the key is there its value must be a boolean.
  if ('ttl' in override && typeof override['ttl'] !== 'boolean') problems.push(`${where}: ttl must be true or false`);
  const indexes = override['indexes'];
  // The list is required in an override, though it may be empty.
  if (!Array.isArray(indexes)) return [...problems, `${where}: indexes must be a list`];
  indexes.forEach((ix, i) => {
    const at = `${where} index ${i}`;
    if (!isObject(ix)) {
      problems.push(`${at}: must be an object`);
      // Ends this entry only; the entries after it are still checked.
      return;
    }
    problems.push(...unknownKeys(ix, ['order', 'arrayConfig', 'queryScope'], at));
    // The two tests are equal when both keys are present or both are missing, and either case is a
    // problem.
    if (('order' in ix) === ('arrayConfig' in ix)) problems.push(`${at}: needs exactly one of order, arrayConfig`);
    if ('order' in ix && !ORDERS.includes(ix['order'] as string)) problems.push(`${at}: order must be ASCENDING or DESCENDING`);
    if ('arrayConfig' in ix && ix['arrayConfig'] !== 'CONTAINS') problems.push(`${at}: arrayConfig must be CONTAINS`);
    // A missing scope is undefined, which is not in the list, so it is reported here too.
    if (!SCOPES.includes(ix['queryScope'] as string)) problems.push(`${at}: queryScope must be COLLECTION or COLLECTION_GROUP`);
  });
  return problems;
}

/** Every reason the deploy would refuse the file, or would take it otherwise than meant; [] for a good file. */
export function indexFileProblems(file: unknown): string[] {
  if (!isObject(file)) return ['the file must hold an object'];
  const problems = unknownKeys(file, ['indexes', 'fieldOverrides'], 'the file');
  const indexes = file['indexes'];
  // Without a list there is nothing to walk or compare, so only unknown keys are reported beside
  // this; a misspelt "indexes" gives both messages.
  if (!Array.isArray(indexes)) return [...problems, 'indexes must be a list'];
  indexes.forEach((ix, i) => problems.push(...indexProblems(ix, `index ${i}`)));
  // Two indexes are the same when their JSON text is equal, so the order of fields counts, as it
  // does in a composite index.
  const keys = indexes.map((ix) => JSON.stringify(ix));
  // indexOf finds the first equal entry, so each later copy points back to it: with three copies
  // at 0, 1 and 2, both 1 and 2 name index 0.
  keys.forEach((k, i) => keys.indexOf(k) !== i && problems.push(`index ${i}: the same as index ${keys.indexOf(k)}`));
  // Overrides are optional, unlike `indexes`: a missing or null value counts as an empty list.
  const overrides = file['fieldOverrides'] ?? [];
  if (!Array.isArray(overrides)) return [...problems, 'fieldOverrides must be a list'];
  overrides.forEach((o, i) => problems.push(...overrideProblems(o, `field override ${i}`)));
  return problems;
}
