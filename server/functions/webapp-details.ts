import { docPath, type DocumentData } from '../../src/app/backend/document-store';
import type { FunctionDeps, HttpsReply } from './function-deps';

/** Icon of an event without a logo: the app's own. */
const defaultTouchIcon = 'assets/images/login-logo.png';

/** Title and home-screen icon of an event, for the host page. */
export async function dbEventGetEventWebappDetails(eventId: string | null, deps: FunctionDeps): Promise<HttpsReply> {
  let event: DocumentData | undefined;
  try {
    event = eventId ? (await deps.store.get(docPath('events', eventId))).data : undefined;
  } catch {
    event = undefined;
  }
  if (!event) return { status: 404, body: { error: 'event-not-found' } };
  const logo = (event['logo'] as DocumentData | undefined)?.['url'];
  return { status: 200, body: { title: String(event['title'] ?? ''), touchIcon: typeof logo === 'string' && logo ? logo : defaultTouchIcon } };
}
