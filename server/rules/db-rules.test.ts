import { FieldValue } from '../../src/app/backend/document-store';
import { createLocalStore } from '../../src/app/backend/local';
import { dbUrl } from '../db/contract-helpers';
import { loadFixture } from '../seed/fixtures';
import { appClient } from '../test/accounts-client';
import { startTempBackend } from '../test/temp-backend';
import { writeRules } from './write-rules';

describe('write rules over /db with the caller from the ID token', () => {
  it('lets a signed-in attendee write the own record only, and a visitor only count an access', async () => {
    const backend = await startTempBackend({ rules: writeRules });
    try {
      const passwords = await loadFixture(backend, 'accounts');
      const { auth } = appClient(backend.url);
      await auth.signIn('ann@test.example', passwords['ann@test.example']);
      const asAnn = createLocalStore(dbUrl(backend.url), () => auth.idToken());
      const asVisitor = createLocalStore(dbUrl(backend.url));

      await asAnn.update('events/open/attendees/ann', { language: 'pt_BR' });
      expect((await backend.store.get('events/open/attendees/ann')).data).toMatchObject({ language: 'pt_BR' });

      const godBefore = (await backend.store.get('users/god')).data;
      await expect(asAnn.update('users/god', { name: 'Mine' })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(asAnn.update('users/ann', { type: 0 })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(asVisitor.update('users/ann', { name: 'Visitor' })).rejects.toMatchObject({ code: 'permission-denied' });
      expect((await backend.store.get('users/god')).data).toEqual(godBefore);
      expect((await backend.store.get('users/ann')).data).toMatchObject({ type: 5, name: 'Ann Attendee' });

      await asVisitor.update('events/open/modules/openAttendees', { total_access: FieldValue.increment(1) });
      expect((await backend.store.get('events/open/modules/openAttendees')).data?.['total_access']).toBe(1);
      await expect(asVisitor.update('events/closed/modules/closedAttendees', { total_access: FieldValue.increment(1) })).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await backend.close();
    }
  });
});
