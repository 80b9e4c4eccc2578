import type { DocumentData } from '../../backend/document-store';
import type { RulesHook } from '../../backend/memory/engine';
import type { CustomFieldRecord } from '../../models/custom-field';
import type { LanguageSession } from '../../models/multilingual';
import type { StoredPerson } from '../../models/person';
import type { FilesInMemory } from '../storage/testing';
import { DaoAttendeesService } from './dao-attendees.service';
import { DaoSpeakersService } from './dao-speakers.service';
import type { ProfileEnvelope } from './profile-save';
import { providePeople, serviceOn, settle, sharedEngine } from './testing';

const picture = 'data:image/jpeg;base64,/9j/AA==';

const ann = {
  uid: 'ann', type: 5, name: 'Ann', queryName: 'ANN', company: 'Old Co', website: '', linkedin: '',
  title: { EnUS: 'Developer', PtBR: 'Desenvolvedora' }, description: { EnUS: 'Bio' },
  points: 100, checkins: [], photoUrl: 'https://files.test/old', moduleId: 'att', eventId: 'ev1',
  groups: { g1: { uid: 'g1' } }, edited_profile: null,
};
const colour = { uid: 'colour', type: 'text', name: { EnUS: 'Colour' }, exibicao: 1, textValue: { EnUS: 'Blue', PtBR: 'Azul' } };
const size = { uid: 'size', type: 'select', name: { EnUS: 'Size' }, exibicao: 2, value: 'm' };

function annDocs(): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (const copy of ['events/ev1/attendees/ann', 'modules/att/attendees/ann']) {
    docs[copy] = ann;
    docs[`${copy}/customFields/colour`] = colour;
    docs[`${copy}/customFields/size`] = size;
  }
  docs['modules/att/attendees/ann'] = { ...ann, onlyHere: 1 };
  return docs;
}

/** What the edit form passes: the record it read with its controls' values put in. */
function edited(read: StoredPerson): StoredPerson {
  return {
    ...read,
    name: 'Anna Maria',
    company: 'New Co',
    website: 'https://anna.example',
    twitter: 'https://x.example/anna',
    title: { ...read.title, EnUS: 'Lead' },
    description: { ...read.description, EnUS: 'New bio' },
    edited_profile: true,
  };
}

const saved = (run: (done: (e: ProfileEnvelope) => void) => void) => new Promise<ProfileEnvelope>(run);

async function readOnce(dao: DaoAttendeesService, path: [string, string]): Promise<StoredPerson> {
  return new Promise((resolve) => {
    const handle = dao.getAttendeeByEvent(...path, (person) => {
      handle.stop();
      resolve(person!);
    });
  });
}

describe('profile save', () => {
  let files: FilesInMemory;
  let session: LanguageSession;
  beforeEach(() => {
    session = { language: 'en_US', event: { language: 'pt_BR' } };
    files = providePeople(session);
  });

  async function setUp(rules?: RulesHook) {
    const engine = await sharedEngine(annDocs(), rules);
    const form = serviceOn(engine.client({ uid: 'ann', type: 5 }), DaoAttendeesService);
    const doc = async (path: string) => (await engine.system.get(path)).data;
    return { ...engine, form, doc };
  }

  it('changes only the edited fields on both copies, so a credit and back-office edits made meanwhile stay', async () => {
    const { form, client, system, doc } = await setUp();
    const read = await readOnce(form, ['ev1', 'ann']);

    // Meanwhile another device credits points and the back office edits the record.
    const otherDevice = serviceOn(client({ uid: 'ann', type: 5 }), DaoAttendeesService);
    await new Promise((resolve) => otherDevice.addPoints('ev1', 'att', 'ann', 10, resolve));
    for (const copy of ['events/ev1/attendees/ann', 'modules/att/attendees/ann']) {
      await system.update(copy, { 'title.PtBR': 'Líder', checkins: ['door'], photoUrl: 'https://files.test/new', notification: { push: 'id2' } });
    }

    const envelope = await saved((done) => form.updateAttendee('ev1', 'att', edited(read), [], null, done));

    expect(envelope).toEqual({ code: 200, message: 'Dados alterados com sucesso', result: undefined });
    for (const copy of ['events/ev1/attendees/ann', 'modules/att/attendees/ann']) {
      expect(await doc(copy)).toMatchObject({
        name: 'Anna Maria', queryName: 'ANNA MARIA', company: 'New Co', website: 'https://anna.example',
        twitter: 'https://x.example/anna', linkedin: '', edited_profile: true,
        title: { EnUS: 'Lead', PtBR: 'Líder' }, description: { EnUS: 'New bio' },
        points: 110, checkins: ['door'], photoUrl: 'https://files.test/new', notification: { push: 'id2' },
        groups: { g1: { uid: 'g1' } }, moduleId: 'att', eventId: 'ev1',
      });
      expect(await doc(`${copy}/customFields/colour`)).toEqual(colour);
    }
    expect((await doc('modules/att/attendees/ann'))?.['onlyHere']).toBe(1);
    expect(files.objects.size).toBe(0);
  });

  it('writes exactly value and textValue of each custom field under both copies', async () => {
    const { form, doc } = await setUp();
    const answers: CustomFieldRecord[] = [
      { ...colour, textValue: { EnUS: 'Red', PtBR: 'Red' }, name: { EnUS: 'Renamed' }, exibicao: 3 },
      { ...size, value: null, edicao: 1 },
    ];
    const envelope = await saved((done) => form.updateAttendee('ev1', 'att', edited(ann), answers, '', done));
    expect(envelope.code).toBe(200);
    for (const copy of ['events/ev1/attendees/ann', 'modules/att/attendees/ann']) {
      expect(await doc(`${copy}/customFields/colour`)).toEqual({ ...colour, textValue: { EnUS: 'Red', PtBR: 'Red' } });
      expect(await doc(`${copy}/customFields/size`)).toEqual({ ...size, value: null });
    }
  });

  it.each([
    ['the module copy is missing', 'other', ann.uid, [colour]],
    ['a custom field is missing', 'att', ann.uid, [colour, { uid: 'gone', value: 'x' }]],
    ['the id holds a slash', 'att', 'ann/customFields/size', [colour]],
  ])('stores nothing and reports the refusal when %s', async (_case, moduleId, uid, answers) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form, doc } = await setUp();
    const before = await Promise.all(Object.keys(annDocs()).map(doc));
    const changed = { ...edited(ann), uid };
    const envelope = await saved((done) =>
      form.updateAttendee('ev1', moduleId, changed, answers.map((a) => ({ ...a, value: 'changed' })), picture, done),
    );
    expect(envelope).toMatchObject({ code: 500, message: 'Erro ao alterar dados' });
    expect(envelope.result).toBeInstanceOf(Error);
    expect(await Promise.all(Object.keys(annDocs()).map(doc))).toEqual(before);
    expect(files.objects.size).toBe(0);
    error.mockRestore();
  });

  it('uploads a new photo after the data and writes its address to both copies', async () => {
    const { form, doc } = await setUp();
    const envelope = await saved((done) => form.updateAttendee('ev1', 'att', { ...edited(ann), photoUrl: 'ignored' }, [], picture, done));
    expect(envelope).toEqual({ code: 200, message: 'Dados alterados com sucesso', result: undefined });
    expect(files.objects.get('profile-pictures-attendees/ev1/ann')).toEqual({ dataUrl: picture, contentType: 'image/jpeg' });
    for (const copy of ['events/ev1/attendees/ann', 'modules/att/attendees/ann']) {
      expect(await doc(copy)).toMatchObject({ name: 'Anna Maria', photoUrl: 'https://files.test/profile-pictures-attendees/ev1/ann' });
    }
  });

  // Refuses the photo on the module copy only: the lists read that copy.
  const noPhotoOnModuleCopy: RulesHook = (w) => !(w.path.startsWith('modules/') && w.after?.['photoUrl'] !== w.before?.['photoUrl']);

  it.each([
    ['the upload fails', () => (files.failUpload = true), undefined],
    ['no address comes back', () => (files.failUrl = true), undefined],
    ['either copy refuses the address', () => undefined, noPhotoOnModuleCopy],
  ])('keeps the data and the old photo on both copies and reports the photo when %s', async (_case, fail, rules) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form, doc } = await setUp(rules);
    fail();
    const envelope = await saved((done) => form.updateAttendee('ev1', 'att', edited(ann), [{ ...size, value: 'l' }], picture, done));
    expect(envelope).toEqual({ code: 500, message: 'Erro ao alterar foto de perfil', result: undefined });
    for (const copy of ['events/ev1/attendees/ann', 'modules/att/attendees/ann']) {
      expect(await doc(copy)).toMatchObject({ name: 'Anna Maria', title: { EnUS: 'Lead' }, photoUrl: 'https://files.test/old' });
      expect((await doc(`${copy}/customFields/size`))?.['value']).toBe('l');
    }
    error.mockRestore();
  });

  it.each([
    ['de_DE', { EnUS: 'Developer', PtBR: 'Desenvolvedora', DeDE: 'Leiterin' }],
    ['xx_XX', { EnUS: 'Developer', PtBR: 'Desenvolvedora' }],
  ])('writes the title entry of the interface language %s only', async (language, title) => {
    const { form, doc } = await setUp();
    session.language = language;
    const record = { ...ann, title: { EnUS: 'Overwritten?', DeDE: 'Leiterin' } };
    await saved((done) => form.updateAttendee('ev1', 'att', record, [], null, done));
    expect((await doc('events/ev1/attendees/ann'))?.['title']).toEqual(title);
  });

  it('has a speaker twin on the speaker copies and the speakers\' picture folder', async () => {
    const sam = { uid: 'sam', type: 4, name: 'Sam', photoUrl: '' };
    const { system, client } = await sharedEngine({
      'events/ev1/speakers/sam': sam,
      'modules/spk/speakers/sam': sam,
      'modules/spk/speakers/sam/customFields/cf': { uid: 'cf', value: 'a' },
      'events/ev1/speakers/sam/customFields/cf': { uid: 'cf', value: 'a' },
    });
    const speakers = serviceOn(client({ uid: 'sam', type: 4 }), DaoSpeakersService);
    const envelope = await saved((done) => speakers.updateSpeaker('ev1', 'spk', { ...sam, name: 'Samuel' }, [{ uid: 'cf', value: 'b' }], picture, done));
    await settle();
    expect(envelope.code).toBe(200);
    for (const copy of ['events/ev1/speakers/sam', 'modules/spk/speakers/sam']) {
      expect((await system.get(copy)).data).toEqual({
        ...sam, name: 'Samuel', queryName: 'SAMUEL', photoUrl: 'https://files.test/profile-pictures-speakers/ev1/sam',
      });
      expect((await system.get(`${copy}/customFields/cf`)).data).toEqual({ uid: 'cf', value: 'b' });
    }
  });
});
