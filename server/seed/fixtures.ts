// Small data sets for tests: load one into a fresh backend with loadFixture.
import type { DocumentData } from '../../src/app/backend/document-store';
import { TypeLogin } from '../../src/app/enums/type-login';
import { TypeModule } from '../../src/app/enums/type-module';
import { TypeUser } from '../../src/app/enums/type-user';
import { generatePassword, loadSeed, type SeedTarget } from './load-seed';
import { personDocuments, staffAccount } from './people';
import { moduleCopies, type Seed } from './seed';

export const FIXTURE_CONTAINER_ID = 'fixtureContainer0001';

function accounts(loginKind: TypeLogin): Seed {
  const groups: Record<string, DocumentData> = { g1: { uid: 'g1', name: 'Group one', queryName: 'GROUP ONE' } };
  const ctx = { eventId: 'open', moduleId: 'openAttendees', type: TypeUser.ATTENDEE, groups, createdAt: 1_700_000_000 } as const;
  return {
    documents: {
      [`containers/${FIXTURE_CONTAINER_ID}`]: { uid: FIXTURE_CONTAINER_ID, loginPage: { type: loginKind, eventId: null }, loginOptions: { shortcodeBtn: true } },
      'events/open': { uid: 'open', title: 'Open Day', shortcode: 'open', visibility: true, language: 'en_US', default_attendee_module: 'openAttendees', logo: { url: 'https://img.example/open.png' } },
      'events/closed': { uid: 'closed', title: 'Board Meeting', shortcode: 'closed', visibility: false, language: 'pt_BR', default_attendee_module: 'closedAttendees' },
      'events/nomodule': { uid: 'nomodule', title: 'Fair', shortcode: 'fair', visibility: true, language: 'pt_BR', default_attendee_module: '' },
      ...moduleCopies({ uid: 'openAttendees', eventId: 'open', type: TypeModule.ATTENDEE, name: { EnUS: 'Attendees' }, habilitedApp: true, order: 0 }),
      ...moduleCopies({ uid: 'closedAttendees', eventId: 'closed', type: TypeModule.ATTENDEE, name: { EnUS: 'Attendees' }, habilitedApp: true, order: 0 }),
      ...staffAccount('god', TypeUser.GOD, 'God', 'god@test.example'),
      ...personDocuments({ uid: 'ann', name: 'Ann Attendee', email: 'ann@test.example', groups: ['g1'] }, ctx),
      ...personDocuments({ uid: 'newbie', name: 'New Bie', email: 'newbie@test.example', firstAccess: true }, ctx),
    },
    logins: [
      { uid: 'god', email: 'god@test.example', role: 'god' },
      { uid: 'ann', email: 'ann@test.example', role: 'attendee' },
    ],
  };
}

const fixtures = {
  /** A container with e-mailed codes, a public and a closed event, a god, an attendee and a first-access attendee. */
  accounts: () => accounts(TypeLogin.WITH_EMAIL_CONFIRM),
  /** The same with a container whose login kind sends no code. */
  'accounts-without-code': () => accounts(TypeLogin.WITHOUT_EMAIL_CONFIRM),
};

export type FixtureName = keyof typeof fixtures;

/** Loads a fixture; resolves to the password of each login, by e-mail. */
export async function loadFixture(target: SeedTarget, name: FixtureName): Promise<Record<string, string>> {
  const seed = fixtures[name]();
  const passwords = Object.fromEntries(seed.logins.map((l) => [l.email, generatePassword()]));
  await loadSeed(target, seed, (l) => passwords[l.email]);
  return passwords;
}
