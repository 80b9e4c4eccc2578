import { asMap, numberOr, type StoredData } from './record-fields';

/** modules/{moduleId}/gamification-qrcodes/{codeId}: its id is the text of the printed QR code. */
export interface GameCode {
  uid: string;
  /** A missing value counts as 0. */
  points: number;
}

/** An entry of the own record's `gaming` map: the code id under its own key, and the game that holds the code. */
export interface GameEntry {
  uid: string;
  checked: true;
  moduleId: string;
}

export function gameCode(data: StoredData, id: string): GameCode {
  return { uid: id, points: numberOr(data['points'], 0) };
}

/** The ids of the codes a record has collected, in any gaming module: the keys of its `gaming` map. */
export function collectedCodes(record: unknown): Set<string> {
  return new Set(Object.keys(asMap(asMap(record)?.['gaming']) ?? {}));
}

/** The codes of the module not collected yet: between 0 and the number of codes. */
export function remainingCodes(codes: readonly GameCode[], collected: ReadonlySet<string>): number {
  return codes.filter((code) => !collected.has(code.uid)).length;
}
