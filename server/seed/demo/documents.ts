// The demo's documents: files in the organisers' storage folder of the summit, the document
// records that name them by a relative address, their counter records, and the speaker's documents.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { randomToken } from '../../auth/secrets';
import { ORGANISER_FOLDER } from '../../rules/storage-rules';
import type { DemoPart } from '../demo-parts';
import { DEMO_EVENT_ID, demoIds, demoModules, name } from '../demo-ids';
import type { SeedFile } from '../seed';
import { pdfFile, pngFile, type PdfLine, type PdfPage } from './file-formats';

interface DemoFile {
  uid: string;
  storageId: string;
  type: string;
  contentType: string;
  name: ReturnType<typeof name>;
  data: () => Buffer;
}

/** The app's icon for each file type the demo holds; a text file has no icon of its own. */
const ICON_OF_TYPE: Readonly<Record<string, string>> = { pdf: 'pdf_ico.png', txt: 'generic-file_ico.png', csv: 'excel_ico.png', png: 'png_ico.png' };

const A4 = { width: 595, height: 842 };
const SLIDE = { width: 960, height: 540 };

function programme(): Buffer {
  const rows: [string, string][] = [
    ['09:00', 'Opening keynote - Grids that heal themselves'],
    ['10:30', 'Panel - Cities after the car'],
    ['12:00', 'Lunch in the atrium'],
    ['13:30', 'Workshop - Designing for repair'],
    ['15:00', 'Talk - Health data you can trust'],
    ['16:30', 'Closing session and drinks'],
  ];
  const lines: PdfLine[] = [
    { text: 'Horizon Summit 2026', x: 56, y: 770, size: 26, bold: true },
    { text: 'Programme of the first day - Curitiba', x: 56, y: 742, size: 13 },
    ...rows.flatMap(([time, what], i): PdfLine[] => [
      { text: time, x: 56, y: 680 - i * 34, size: 12, bold: true },
      { text: what, x: 120, y: 680 - i * 34, size: 12 },
    ]),
    { text: 'Rooms and times may change: the app always shows the current programme.', x: 56, y: 430, size: 10 },
  ];
  return pdfFile('Horizon Summit 2026 - Programme', [{ ...A4, lines, boxes: [[56, 720, 483, 3, 0.42, 0.2, 0.52]] }]);
}

function slides(): Buffer {
  const slide = (title: string, points: string[]): PdfPage => ({
    ...SLIDE,
    boxes: [[0, 460, 960, 80, 0.11, 0.17, 0.33]],
    lines: [
      { text: title, x: 48, y: 488, size: 30, bold: true, colour: [1, 1, 1] },
      ...points.map((text, i): PdfLine => ({ text: `-  ${text}`, x: 64, y: 380 - i * 52, size: 22 })),
    ],
  });
  return pdfFile('Grids that heal themselves', [
    slide('Grids that heal themselves', ['Marina Costa, Aurora Labs', 'Horizon Summit 2026']),
    slide('What we learned in 14 countries', ['Faults are found in seconds, not hours', 'Repairs start before the call comes in', 'Open data beats closed dashboards']),
  ]);
}

const venueNotes = `Horizon Summit 2026 - venue notes

Wi-Fi: HorizonSummit (no password)
Cloakroom: ground floor, next to the main entrance
First aid: room 012, and every volunteer in a green shirt
Lost and found: the help desk in the atrium

Questions? help@horizon.example
`;

const sessionTimes = `session,day,start,end,room
Opening keynote,1,09:00,10:00,Main hall
Cities after the car,1,10:30,11:30,Room A
Designing for repair,1,13:30,15:00,Workshop room
Health data you can trust,1,15:00,16:00,Room B
Closing session,1,16:30,17:30,Main hall
`;

// The venue's floor plan: five rooms around the atrium.
function floorPlan(): Buffer {
  const rooms: [number, number, number, number, [number, number, number]][] = [
    [24, 24, 272, 150, [29, 43, 83]],
    [312, 24, 144, 150, [108, 52, 131]],
    [24, 190, 176, 106, [64, 145, 108]],
    [216, 190, 120, 106, [240, 160, 60]],
    [352, 190, 104, 106, [200, 80, 90]],
  ];
  return pngFile(480, 320, (x, y) => {
    const room = rooms.find(([rx, ry, w, h]) => x >= rx && x < rx + w && y >= ry && y < ry + h);
    if (!room) return [243, 244, 248];
    const [rx, ry, w, h, colour] = room;
    const edge = x < rx + 3 || y < ry + 3 || x >= rx + w - 3 || y >= ry + h - 3;
    return edge ? [255, 255, 255] : colour;
  });
}

const demoFiles: readonly DemoFile[] = [
  { uid: 'docProgramme', storageId: 'summit-programme.pdf', type: 'pdf', contentType: 'application/pdf', name: name('Programme of the first day', 'Programação do primeiro dia', 'Programa del primer día'), data: programme },
  { uid: 'docKeynoteSlides', storageId: 'keynote-slides.pdf', type: 'pdf', contentType: 'application/pdf', name: name('Keynote slides', 'Slides da palestra de abertura', 'Diapositivas de la conferencia inaugural'), data: slides },
  { uid: 'docVenueNotes', storageId: 'venue-notes.txt', type: 'txt', contentType: 'text/plain; charset=utf-8', name: name('Venue notes', 'Informações do local', 'Notas del lugar'), data: () => Buffer.from(venueNotes) },
  { uid: 'docSessionTimes', storageId: 'session-times.csv', type: 'csv', contentType: 'text/csv; charset=utf-8', name: name('Session times', 'Horários das sessões', 'Horarios de las sesiones'), data: () => Buffer.from(sessionTimes) },
  { uid: 'docFloorPlan', storageId: 'floor-plan.png', type: 'png', contentType: 'image/png', name: name('Floor plan', 'Planta do local', 'Plano del lugar'), data: floorPlan },
];

interface MadeDocument {
  file: SeedFile;
  record: DocumentData;
}

let made: MadeDocument[] | undefined;

// Made once per run, so that every part listing these documents names the same addresses.
function madeDocuments(): MadeDocument[] {
  made ??= demoFiles.map((file) => {
    const token = randomToken();
    const path = `${ORGANISER_FOLDER}/${DEMO_EVENT_ID}/${file.storageId}`;
    const url = `/storage/${path.split('/').map(encodeURIComponent).join('/')}?alt=media&token=${token}`;
    return {
      file: { path, contentType: file.contentType, data: file.data(), token },
      record: { uid: file.uid, name: file.name, type: file.type, url, storageId: file.storageId, icon: ICON_OF_TYPE[file.type] },
    };
  });
  return made;
}

/** The demo's document records by uid (two PDFs, a text, a table, a picture), for the parts that list documents. */
export function demoDocuments(): Record<string, DocumentData> {
  return Object.fromEntries(madeDocuments().map(({ record }) => [record['uid'], record]));
}

export const documentsDemo: DemoPart = () => {
  const records = demoDocuments();
  const speakerDocuments = { documents: records };
  return {
    files: madeDocuments().map(({ file }) => file),
    documents: {
      ...Object.fromEntries(Object.values(records).map((r) => [`events/${DEMO_EVENT_ID}/documents/${r['uid']}`, { ...r, total_access: 0 }])),
      [`events/${DEMO_EVENT_ID}/speakers/${demoIds.speaker}`]: speakerDocuments,
      [`modules/${demoModules.speakers}/speakers/${demoIds.speaker}`]: speakerDocuments,
    },
  };
};
