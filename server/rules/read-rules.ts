import type { ReadRulesHook } from '../../src/app/backend/memory/engine';
import { rulesFor } from './index';

/** Every read through /db (get, listener, each document of a query's result) passes here with the caller's identity. */
export const readRules: ReadRulesHook = (path, data, auth, read) => {
  const found = rulesFor(path);
  return found ? found.rules.read(auth, found.params, read, data) : false;
};
