import { inflateSync } from 'node:zlib';
import { startTempBackend } from '../../test/temp-backend';
import { DEMO_EVENT_ID, demoIds, demoModules } from '../demo-ids';
import { seedDemo } from '../demo-passwords';
import { demoDocuments } from './documents';

/** Every object of the cross-reference table starts where the table says. */
function xrefHolds(pdf: Buffer): boolean {
  const text = pdf.toString('latin1');
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  const [, count, rows] = /^xref\n0 (\d+)\n0000000000 65535 f \n((?:\d{10} 00000 n \n)*)trailer/.exec(text.slice(start)) ?? [];
  const offsets = (rows ?? '').trim().split('\n').map((row) => Number(row.slice(0, 10)));
  return offsets.length === Number(count) - 1 && offsets.every((offset, i) => text.startsWith(`${i + 1} 0 obj\n`, offset));
}

function pngPixelsHold(png: Buffer): boolean {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  const length = png.readUInt32BE(idat - 4);
  return inflateSync(png.subarray(idat + 4, idat + 4 + length)).length === (width * 3 + 1) * height;
}

describe('demo documents', () => {
  let backend: Awaited<ReturnType<typeof startTempBackend>>;
  // Other parts of the demo add counter records of their own.
  const ownCounters = async () => {
    const files = demoDocuments();
    return (await backend.store.query({ collection: `events/${DEMO_EVENT_ID}/documents` })).docs.filter((d) => Object.hasOwn(files, d.id));
  };
  beforeAll(async () => {
    backend = await startTempBackend();
    await seedDemo(backend);
  });
  afterAll(() => backend.close());

  it('stores two PDFs, a text, a table and a picture in the organisers’ folder, at the relative address each document names', async () => {
    const counters = (await ownCounters()).map((d) => d.data!);
    expect(counters.map((c) => c['type']).sort()).toEqual(['csv', 'pdf', 'pdf', 'png', 'txt']);
    for (const doc of counters) {
      expect(doc['total_access']).toBe(0);
      expect(doc['url']).toMatch(new RegExp(`^/storage/documents/${DEMO_EVENT_ID}/${doc['storageId']}\\?alt=media&token=[\\w-]{40,}$`));
      const file = await fetch(backend.url + doc['url']);
      const body = Buffer.from(await file.arrayBuffer());
      const type = file.headers.get('content-type') ?? '';
      expect([file.status, type.split(';')[0]]).toEqual([200, { pdf: 'application/pdf', png: 'image/png', txt: 'text/plain', csv: 'text/csv' }[doc['type'] as string]]);
      if (doc['type'] === 'pdf') expect([body.subarray(0, 8).toString(), xrefHolds(body)]).toEqual(['%PDF-1.4', true]);
      if (doc['type'] === 'png') expect([body.subarray(1, 4).toString(), pngPixelsHold(body)]).toEqual(['PNG', true]);
      if (doc['type'] === 'csv') expect(body.toString().split('\n')[0]).toBe('session,day,start,end,room');
      if (doc['type'] === 'txt') expect(body.toString()).toContain('Wi-Fi');
    }
  });

  it('shows each document with the icon of its own file type', async () => {
    const icons = Object.fromEntries((await ownCounters()).map((d) => [d.id, d.data!['icon']]));
    expect(icons).toEqual({
      docProgramme: 'pdf_ico.png',
      docKeynoteSlides: 'pdf_ico.png',
      docVenueNotes: 'generic-file_ico.png',
      docSessionTimes: 'excel_ico.png',
      docFloorPlan: 'png_ico.png',
    });
  });

  it('lists the same documents on the speaker’s records, as the opener takes them', async () => {
    const counters = await ownCounters();
    const expected = Object.fromEntries(counters.map((d) => [d.id, { ...d.data!, total_access: undefined }]));
    for (const path of [`events/${DEMO_EVENT_ID}/speakers/${demoIds.speaker}`, `modules/${demoModules.speakers}/speakers/${demoIds.speaker}`]) {
      const documents = (await backend.store.get(path)).data!['documents'] as Record<string, Record<string, unknown>>;
      expect(Object.keys(documents).sort()).toEqual(Object.keys(expected).sort());
      for (const [uid, doc] of Object.entries(documents)) expect({ ...doc, total_access: undefined }).toEqual(expected[uid]);
    }
  });
});
