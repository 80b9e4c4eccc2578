import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { ChatListEntry } from './chat-candidates';
import { DaoAttendeesService } from './dao-attendees.service';
import { providePeople, recorder, seededStore, settle } from './testing';

const names = (entries: ChatListEntry[]) => entries.map((e) => e.uid);

describe('getAvailableAttendeesChat', () => {
  let store: DocumentStore;
  let dao: DaoAttendeesService;
  beforeEach(async () => {
    store = await seededStore({
      'events/ev1/modules/attB': { uid: 'attB', type: 2, allow_chat: true },
      'events/ev1/modules/attA': { uid: 'attA', type: 2, allow_chat: true },
      'events/ev1/modules/quiet': { uid: 'quiet', type: 2, allow_chat: false },
      'events/ev1/modules/unset': { uid: 'unset', type: 2 },
      'events/ev1/modules/spk': { uid: 'spk', type: 1, allow_chat: true },
      'modules/attA/attendees/me': { uid: 'me', name: 'me', queryName: 'ME', title: { EnUS: '', PtBR: 'Gerente', FrFR: 'Chef' } },
      'modules/attA/attendees/ann': { uid: 'ann', name: 'ébano', queryName: 'ÉBANO', title: { EnUS: 'Host' } },
      'modules/attA/attendees/noname': { uid: 'noname', name: '', queryName: '' },
      'modules/attB/attendees/bob': { uid: 'bob', name: 'Bob', queryName: 'BOB' },
      'modules/quiet/attendees/q': { uid: 'q', name: 'Quiet', queryName: 'QUIET' },
      'modules/unset/attendees/u': { uid: 'u', name: 'Unset', queryName: 'UNSET' },
      'modules/spk/attendees/s': { uid: 's', name: 'Spk', queryName: 'SPK' },
    });
    providePeople({ language: 'en_US', event: { language: 'pt_BR' } });
    dao = TestBed.inject(DaoAttendeesService);
  });

  it('lists the attendees of chat-enabled attendee modules block by block, with letter and principal title', async () => {
    const got = recorder<ChatListEntry[]>();
    dao.getAvailableAttendeesChat('ev1', got.push);
    await settle();
    const list = got.calls.at(-1)!;
    expect(got.calls[0]).toEqual([]);
    expect(names(list)).toEqual(['noname', 'me', 'ann', 'bob']);
    expect(list.map((e) => [e.letter, e.principal_title])).toEqual([
      ['', ''],
      ['M', 'Gerente'],
      ['É', 'Host'],
      ['B', ''],
    ]);
    expect(list[1]).toMatchObject({ uid: 'me', queryName: 'ME', title: { PtBR: 'Gerente' } });
  });

  it('replaces a changed block where it stands, with no duplicate, and starts afresh when the modules change', async () => {
    const got = recorder<ChatListEntry[]>();
    const handle = dao.getAvailableAttendeesChat('ev1', got.push);
    await settle();
    await store.update('modules/attA/attendees/ann', { name: 'Zed', queryName: 'ZED' });
    await settle();
    expect(names(got.calls.at(-1)!)).toEqual(['noname', 'me', 'ann', 'bob']);
    expect(got.calls.at(-1)![2].letter).toBe('Z');

    const before = got.calls.length;
    await store.update('events/ev1/modules/attA', { allow_chat: false });
    await settle();
    expect(got.calls[before]).toEqual([]);
    expect(names(got.calls.at(-1)!)).toEqual(['bob']);

    handle.stop();
    const stopped = got.calls.length;
    await store.update('modules/attB/attendees/bob', { name: 'Robert' });
    await store.update('events/ev1/modules/attA', { allow_chat: true });
    await settle();
    expect(got.calls).toHaveLength(stopped);
  });

  it('delivers an empty list for an event without a chat-enabled attendee module', async () => {
    const got = recorder<ChatListEntry[]>();
    dao.getAvailableAttendeesChat('ev2', got.push);
    await settle();
    expect(got.calls).toEqual([[]]);
  });
});
