import { TypeModule } from '../../../src/app/enums/type-module';
import { DEMO_EVENT_ID, demoSeed } from '../demo-event';
import { demoModules } from '../demo-ids';
import { demoDocumentsModule, documentsAttendee } from './document-folders';

describe('demo document folders', () => {
  const { documents, files = [] } = demoSeed();
  const folderPrefix = `modules/${demoDocumentsModule}/folders/`;
  const folderDocuments = Object.entries(documents).filter(([path]) => path.startsWith(folderPrefix) && path.includes('/documents/'));

  it('puts the documents module in the summit’s menu, in both copies', () => {
    for (const path of [`modules/${demoDocumentsModule}`, `events/${DEMO_EVENT_ID}/modules/${demoDocumentsModule}`]) {
      expect(documents[path]).toMatchObject({ type: TypeModule.DOCUMENT, eventId: DEMO_EVENT_ID, habilitedApp: true, viewApp: `/event/${DEMO_EVENT_ID}/documents/${demoDocumentsModule}` });
      expect(documents[path]['order']).toBeGreaterThanOrEqual(0);
    }
  });

  it('gives every folder document a counter record of the same file and a stored file at its address', () => {
    expect(folderDocuments.length).toBeGreaterThanOrEqual(4);
    for (const [path, record] of folderDocuments) {
      const counter = documents[`events/${DEMO_EVENT_ID}/documents/${record['uid']}`];
      expect(counter, path).toMatchObject({ url: record['url'], type: record['type'], total_access: 0 });
      expect(path.endsWith(`/documents/${record['uid']}`)).toBe(true);
      const stored = files.find((f) => decodeURIComponent((record['url'] as string).split('?')[0]) === `/storage/${f.path}`);
      expect(stored?.token, path).toBe(new URL(record['url'] as string, 'http://x').searchParams.get('token'));
    }
  });

  it('names the groups of its folders as the event’s group module holds them, and the journey attendee is in one of them', () => {
    const folders = Object.entries(documents).filter(([path]) => path.startsWith(folderPrefix) && !path.includes('/documents/'));
    const named = folders.flatMap(([, folder]) => Object.entries((folder['groups'] ?? {}) as Record<string, unknown>));
    expect(named.length).toBeGreaterThan(0);
    for (const [uid, group] of named) expect(group).toEqual(documents[`modules/${demoModules.groups}/groups/${uid}`]);
    const attendee = documents[`events/${DEMO_EVENT_ID}/attendees/${documentsAttendee.uid}`];
    expect(Object.keys(attendee['groups'] as object).some((uid) => named.some(([g]) => g === uid))).toBe(true);
  });
});
