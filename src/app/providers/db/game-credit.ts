import { FieldPath, docPath, type DocumentStore, type FieldRef } from '../../backend/document-store';
import { TypeUser } from '../../enums/type-user';
import { collectedCodes, gameCode, type GameEntry } from '../../models/game-code';
import { numberOr, textOr } from '../../models/record-fields';
import { ownRecordSegments } from './own-record';

/** How a credit ended: stored, the code was collected before, or the code does not exist. */
export type CreditOutcome = 'credited' | 'already' | 'unknown';

/** Who collects: the signed-in user and the event of the page. */
export interface Collector {
  userId: string;
  userType: number | null | undefined;
  eventId: string;
}

export const gameCodesOf = (moduleId: string) => ['modules', moduleId, 'gamification-qrcodes'];

/**
 * Credits a game code to the collector's own record in one transaction that reads the code and the
 * record: a code collected before changes nothing; otherwise only the code's entry of `gaming` is
 * added and `points` rises by the code's points, on both copies for an attendee. Concurrent
 * credits (another device, points of another feature) are retried, so none is lost. Rejects when
 * the record is missing or the write is refused.
 */
export async function creditQrCode(store: DocumentStore, codeId: string, moduleId: string, { userId, userType, eventId }: Collector): Promise<CreditOutcome> {
  let codePath: string;
  try {
    codePath = docPath(...gameCodesOf(moduleId), codeId);
  } catch {
    return 'unknown';
  }
  const segments = ownRecordSegments(userId, userType, eventId);
  if (!segments) throw new Error('Nobody is signed in to collect the code');
  const own = docPath(...segments);
  return store.transaction(async (tx) => {
    const code = await tx.get(codePath);
    const record = await tx.get(own);
    if (!code.data) return 'unknown';
    if (!record.data) throw new Error(`No own record ${own}`);
    if (collectedCodes(record.data).has(codeId)) return 'already';
    // The entry names its game, so the rules find the code and its points.
    const entry: GameEntry = { uid: codeId, checked: true, moduleId };
    const fields: [FieldRef, unknown][] = [[new FieldPath('gaming', codeId), entry]];
    const points = gameCode(code.data, code.id).points;
    // Points only grow: a code worth nothing leaves the total as it is.
    if (points > 0) fields.push(['points', numberOr(record.data['points'], 0) + points]);
    tx.update(own, fields);
    const personModule = textOr(record.data['moduleId'], '');
    if (userType === TypeUser.ATTENDEE && personModule) tx.update(docPath('modules', personModule, 'attendees', userId), fields);
    return 'credited';
  });
}
