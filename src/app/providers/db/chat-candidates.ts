import type { DocumentStore, Unsubscribe } from '../../backend/document-store';
import { TypeModule } from '../../enums/type-module';
import { getAttendeePrincipalTitle, type LanguageSession } from '../../models/multilingual';
import type { StoredPerson } from '../../models/person';
import { eventModulesSegments, ofType } from './event-modules';
import { followQuery } from './follow';

/** An attendee as the chat picker lists it: the module copy with two fields made here, not stored. */
export type ChatListEntry = StoredPerson & { letter: string; principal_title: string };

/** The first character of the name in upper case; the picker puts a header where it changes. */
export function letterOf(name: unknown): string {
  const first = typeof name === 'string' ? [...name][0] : undefined;
  return first ? first.toUpperCase() : '';
}

/**
 * The attendees of every chat-enabled attendee module of the event, one block per module in
 * `queryName` order. A module block keeps its place when it changes; each change of the modules
 * starts the list afresh, delivered empty at once.
 */
export function followChatCandidates(
  store: DocumentStore,
  session: LanguageSession,
  eventId: string,
  onResolve: (entries: ChatListEntry[]) => void,
  onError: (e: unknown) => void,
): Unsubscribe {
  let stopBlocks: Unsubscribe[] = [];
  const closeBlocks = () => stopBlocks.splice(0).forEach((stop) => stop());
  const stopModules = followQuery(
    store,
    eventModulesSegments(eventId),
    ofType(TypeModule.ATTENDEE),
    (modules) => {
      closeBlocks();
      const blocks = new Map<string, ChatListEntry[]>();
      const deliver = () => onResolve([...blocks.values()].flat());
      deliver();
      stopBlocks = modules.docs
        .filter((module) => module.data?.['allow_chat'] === true)
        .map((module) =>
          followQuery(
            store,
            ['modules', module.id, 'attendees'],
            { orderBy: [['queryName', 'asc']] },
            (snap) => {
              blocks.set(
                module.id,
                snap.docs.map((doc) => {
                  const person = doc.data as StoredPerson;
                  return { ...person, letter: letterOf(person.name), principal_title: getAttendeePrincipalTitle(person.title, session) };
                }),
              );
              deliver();
            },
            onError,
          ),
        );
    },
    onError,
  );
  return () => {
    stopModules();
    closeBlocks();
  };
}
