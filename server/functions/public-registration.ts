import { randomUUID } from 'node:crypto';
import { collectionPath, docPath, type DocumentData } from '../../src/app/backend/document-store';
import { emptyAnswer } from '../../src/app/models/custom-field';
import { TypeUser } from '../../src/app/enums/type-user';
import { KivAttendee } from '../../src/app/models/kiv-attendee';
import { AuthError } from '../auth/auth-errors';
import { isEmail, normaliseEmail } from '../auth/secrets';
import type { Callable } from './function-deps';

const languages = ['pt_BR', 'en_US', 'es_ES', 'fr_FR', 'de_DE'];
const failed = { status: false, uid: null };

/**
 * Self-registration to a public event: a new attendee account, both copies of its attendee
 * record with an empty answer to each of the module's custom fields, and its membership of the event.
 */
export const dbUserCreatePublicEventUserFirstAccess: Callable = async (data, deps) => {
  const email = normaliseEmail(data['email']);
  const name = typeof data['name'] === 'string' ? data['name'].trim() : '';
  if (typeof data['eventId'] !== 'string' || !isEmail(email) || !name) return failed;
  const eventPath = docPath('events', data['eventId']);
  const event = (await deps.store.get(eventPath)).data;
  const moduleId = event?.['default_attendee_module'];
  if (!event || event['visibility'] !== true || typeof moduleId !== 'string' || !moduleId) return failed;

  const known = await deps.store.query({ collection: 'users', where: [['email', '==', email]], limit: 1 });
  if (known.docs.length > 0 || deps.auth.hasCredential(email)) return { status: 'account-already-exist', uid: null };

  const uid = deps.store.newId();
  try {
    await deps.auth.createCredential(uid, email, data['password']);
  } catch (err) {
    if (!(err instanceof AuthError)) throw err;
    return err.code === 'auth/email-already-in-use' ? { status: 'account-already-exist', uid: null } : failed;
  }

  const eventId = data['eventId'];
  const language = languages.includes(data['language'] as string) ? (data['language'] as string) : String(event['language'] ?? '');
  const attendee: DocumentData = {
    ...new KivAttendee(),
    uid,
    identifier: randomUUID(),
    name,
    email,
    firstAccess: false,
    moduleId,
    queryName: name.toUpperCase(),
    createdAt: Math.floor(Date.now() / 1000),
    eventId,
    language,
    groups: {},
  };
  const account: DocumentData = {
    uid,
    type: TypeUser.ATTENDEE,
    name,
    email,
    firstAccess: false,
    events: [eventId],
    attendeeModules: [moduleId],
    language,
    photoUrl: '',
  };
  try {
    const batch = deps.store
      .batch()
      .set(docPath('users', uid), account)
      .set(docPath('modules', moduleId, 'attendees', uid), attendee)
      .set(docPath('events', eventId, 'attendees', uid), attendee);
    // An answer record for each custom field of the module, for the profile form to fill.
    const fields = await deps.store.query({ collection: collectionPath('modules', moduleId, 'customFields') });
    for (const field of fields.docs) {
      const answer = emptyAnswer({ ...field.data, uid: field.id });
      batch.set(docPath('modules', moduleId, 'attendees', uid, 'customFields', field.id), answer);
      batch.set(docPath('events', eventId, 'attendees', uid, 'customFields', field.id), answer);
    }
    await batch.commit();
  } catch (err) {
    deps.auth.deleteCredential(uid);
    console.error('public registration failed', err);
    return failed;
  }
  return { status: true, uid };
};
