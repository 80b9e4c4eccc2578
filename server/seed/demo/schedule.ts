// The summit's programme: sixteen sessions over its three days in four tracks, parallel
// sessions, sessions without an end, titles missing in some languages, and a second schedule
// that shows each person the workshops of their own groups.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { TypeVisionModule } from '../../../src/app/enums/type-vision';
import { DEMO_EVENT_ID as E, day, demoIds, demoLocations as L, demoModules as M, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { demoSpeakers } from '../demo-speakers';
import { personDocuments } from '../people';
import { eventModules } from '../seed';

/** The second schedule, listing each person only the sessions of their own groups. */
export const WORKSHOPS_MODULE = 'hsWorkshops';
/** An attendee of the workshop group whose sign-in only the programme's journeys use. */
export const SCHEDULE_MEMBER = { uid: 'attLiaMoreno', email: 'lia.moreno@horizon.example' };

const HOUR = 3600;
const MIN = 60;

const tracks = {
  trkMain: { name: name('Keynotes', 'Palestras principais', 'Conferencias', 'Conférences', 'Keynotes'), bgColor: '#1d2b53', txtColor: '#ffffff' },
  trkDesign: { name: name('Product & design', 'Produto e design', 'Producto y diseño', 'Produit et design', 'Produkt & Design'), bgColor: '#2ec4b6', txtColor: '#0b2d2a' },
  trkHealth: { name: name('Health', 'Saúde', 'Salud', 'Santé', 'Gesundheit'), bgColor: '#e4572e', txtColor: '#ffffff' },
  trkCities: { name: name('Cities', 'Cidades', 'Ciudades', 'Villes', 'Städte'), bgColor: '#6c5ce7', txtColor: '#ffffff' },
};
type TrackId = keyof typeof tracks;

const room2 = { uid: 'locRoom2', name: 'Room 2', description: 'First floor, to the left of the stairs; 180 seats.', image: '' };
const places = {
  hall: { uid: L.mainStage, name: 'Main stage', order: 1 },
  room2: { uid: room2.uid, name: room2.name, order: 2 },
  studio: { uid: L.workshopLab, name: 'Workshop lab', order: 3 },
  foyer: { uid: L.foyer, name: 'Foyer', order: 4 },
};
type PlaceId = keyof typeof places;

const speakerIds = { marina: demoIds.speaker, daniel: 'spkDanielOkafor', aiko: 'spkAikoTanaka', rafael: 'spkRafaelSouza', leila: 'spkLeilaHaddad' };
type SpeakerId = keyof typeof speakerIds;

/** A session's entry of a speaker: the fields of the speaker's record that the session page shows. */
function speakerEntry(id: SpeakerId): DocumentData {
  const person = demoSpeakers.find((p) => p.uid === speakerIds[id])!;
  return {
    uid: person.uid, name: person.name, company: person.company ?? '', title: person.title ?? {}, description: person.description ?? {},
    type: TypeUser.SPEAKER, moduleId: M.speakers, queryName: person.name.toUpperCase(), photoUrl: '',
  };
}

const workshopGroup = { uid: 'grpWorkshop', name: 'Workshop track', queryName: 'WORKSHOP TRACK', bgColor: '#2ec4b6', txtColor: '#ffffff' };

interface Plan {
  id: string;
  /** 0, 1 or 2: the day of the event. */
  day: number;
  /** Minutes after 09:00. */
  at: number;
  /** Minutes; '' or null for a session without an end. */
  length: number | '' | null;
  title: Record<string, string>;
  track?: TrackId;
  /** Several places are listed in an order of their own, not in the order given here. */
  at_places?: PlaceId[];
  by?: SpeakerId[];
  groups?: string[];
  description?: string;
}

const main: Plan[] = [
  { id: 'sesOpening', day: 0, at: 0, length: 60, track: 'trkMain', at_places: ['hall'], by: ['marina'], title: name('Opening keynote: technology that lasts', 'Abertura: tecnologia que permanece', 'Apertura: tecnología que perdura', "Ouverture : la technologie qui dure", 'Eröffnung: Technologie, die bleibt'), description: 'Why the systems we build today must still work in twenty years.' },
  { id: 'sesGrids', day: 0, at: 90, length: 60, track: 'trkMain', at_places: ['hall'], by: ['marina'], title: name('Energy grids that heal themselves', 'Redes de energia que se recuperam sozinhas', 'Redes eléctricas que se reparan solas', 'Des réseaux électriques qui se réparent', 'Stromnetze, die sich selbst heilen') },
  { id: 'sesCalmUi', day: 0, at: 90, length: 90, track: 'trkDesign', at_places: ['studio'], by: ['aiko'], groups: ['grpWorkshop'], title: name('Workshop: designing calm interfaces', 'Oficina: interfaces calmas', 'Taller: interfaces tranquilas', 'Atelier : des interfaces apaisées', 'Workshop: ruhige Oberflächen') },
  { id: 'sesTelemed', day: 0, at: 90, length: 45, track: 'trkHealth', at_places: ['room2'], by: ['leila'], title: name('Telemedicine at scale', 'Telemedicina em escala', 'Telemedicina a escala', 'La télémédecine à grande échelle', 'Telemedizin im großen Maßstab') },
  { id: 'sesLunch', day: 0, at: 180, length: '', at_places: ['foyer', 'hall'], title: name('Networking lunch', 'Almoço de networking', 'Almuerzo de networking', 'Déjeuner networking', 'Networking-Lunch') },
  { id: 'sesOpenData', day: 0, at: 300, length: 60, track: 'trkCities', at_places: ['room2'], by: ['rafael'], title: { PtBR: 'Dados abertos e confiança', EnUS: 'Open data and trust', EsES: 'Datos abiertos y confianza', FrFR: '', DeDE: '' } },
  { id: 'sesBriefing', day: 1, at: 0, length: null, at_places: ['hall'], title: name('Morning briefing', 'Informes da manhã', 'Informe matinal', 'Point du matin', 'Morgenbriefing') },
  { id: 'sesFounders', day: 1, at: 30, length: 60, track: 'trkMain', at_places: ['hall'], by: ['daniel', 'marina'], title: name("Founders' panel: building for decades", 'Painel de fundadores: construir para décadas', 'Panel de fundadores: construir para décadas', 'Table ronde des fondateurs', 'Gründerpanel: für Jahrzehnte bauen') },
  { id: 'sesPrototype', day: 1, at: 120, length: 120, track: 'trkDesign', at_places: ['studio'], by: ['aiko'], groups: ['grpWorkshop'], title: name('Workshop: paper prototyping', 'Oficina: prototipagem em papel', 'Taller: prototipos en papel', 'Atelier : prototypage papier', 'Workshop: Papierprototypen') },
  { id: 'sesRecords', day: 1, at: 120, length: 60, track: 'trkHealth', at_places: ['room2'], by: ['leila'], title: name('Health records patients can read', 'Prontuários que o paciente entende', 'Historias clínicas que el paciente entiende', 'Des dossiers médicaux lisibles', 'Patientenakten, die man lesen kann') },
  { id: 'sesMobility', day: 1, at: 300, length: 60, track: 'trkCities', at_places: ['room2'], by: ['rafael'], title: name('Mobility in mid-sized cities', 'Mobilidade em cidades médias', 'Movilidad en ciudades medianas', 'La mobilité dans les villes moyennes', 'Mobilität in mittelgroßen Städten') },
  { id: 'sesOffice', day: 1, at: 390, length: 90, track: 'trkMain', at_places: ['foyer'], by: ['daniel'], groups: ['grpVip', 'grpStartups'], title: name('Investor office hours', 'Plantão com investidores', 'Horas de oficina con inversores', 'Permanence investisseurs', 'Sprechstunde mit Investoren') },
  { id: 'sesA11y', day: 2, at: 0, length: 90, track: 'trkDesign', at_places: ['studio'], by: ['aiko'], groups: ['grpWorkshop'], title: name('Workshop: accessibility clinic', 'Oficina: clínica de acessibilidade', 'Taller: clínica de accesibilidad', 'Atelier : clinique accessibilité', 'Workshop: Barrierefreiheit in der Praxis') },
  { id: 'sesFintech', day: 2, at: 0, length: 60, track: 'trkMain', at_places: ['hall'], by: ['daniel'], title: name('Climate fintech', 'Fintechs do clima', 'Fintech climática', 'La fintech du climat', 'Klima-Fintech') },
  { id: 'sesSensors', day: 2, at: 120, length: 60, track: 'trkCities', at_places: ['room2', 'hall'], by: ['rafael'], title: { PtBR: 'Sensores para cidades inteligentes', EnUS: 'Sensors for smarter cities', EsES: '', FrFR: '', DeDE: 'Sensors for smarter cities' } },
  { id: 'sesClosing', day: 2, at: 420, length: 60, track: 'trkMain', at_places: ['hall'], by: ['marina', 'leila'], title: name('Closing keynote', 'Encerramento', 'Clausura', 'Clôture', 'Abschluss') },
];

const workshops: Plan[] = [
  { id: 'wsCritique', day: 0, at: 300, length: 90, at_places: ['studio'], by: ['aiko'], groups: ['grpWorkshop'], title: name('Hands-on: design critique', 'Prática: crítica de design', 'Práctica: crítica de diseño', 'Pratique : critique de design', 'Praxis: Designkritik') },
  { id: 'wsInterviews', day: 1, at: 0, length: 90, at_places: ['studio'], by: ['aiko'], groups: ['grpWorkshop'], title: name('Hands-on: user interviews', 'Prática: entrevistas com usuários', 'Práctica: entrevistas con usuarios', 'Pratique : entretiens utilisateurs', 'Praxis: Nutzerinterviews') },
  { id: 'wsAudit', day: 2, at: 120, length: 120, at_places: ['studio'], by: ['aiko'], groups: ['grpWorkshop', 'grpStartups'], title: name('Hands-on: accessibility audit', 'Prática: auditoria de acessibilidade', 'Práctica: auditoría de accesibilidad', 'Pratique : audit accessibilité', 'Praxis: Barrierefreiheits-Audit') },
  { id: 'wsVipBreakfast', day: 1, at: -60, length: 45, at_places: ['foyer'], groups: ['grpVip'], title: name('VIP breakfast with the speakers', 'Café VIP com os palestrantes', 'Desayuno VIP con los ponentes', 'Petit-déjeuner VIP', 'VIP-Frühstück mit den Speakern') },
];

const entriesOf = <T extends { uid: string }>(list: T[]) => Object.fromEntries(list.map((x) => [x.uid, x]));

function session(plan: Plan, moduleId: string, start: number, index: number): DocumentData {
  const dayStart = start + plan.day * day;
  const startTime = dayStart + plan.at * MIN;
  const track = plan.track ? [{ uid: plan.track, ...tracks[plan.track] }] : [];
  const text = plan.description ? `<p>${plan.description}</p>` : '';
  return {
    askQuestion: false, askModerate: false, uid: plan.id, identifier: index + 1,
    name: plan.title,
    date: dayStart - 9 * HOUR,
    startTime,
    endTime: typeof plan.length === 'number' ? startTime + plan.length * MIN : plan.length,
    moduleId, eventId: E,
    descriptions: { PtBR: text, EnUS: text, EsES: text, FrFR: text, DeDE: text },
    limitAttendees: 0,
    locations: entriesOf((plan.at_places ?? []).map((p) => places[p])),
    tracks: entriesOf(track),
    groups: Object.fromEntries((plan.groups ?? []).map((g) => [g, { uid: g }])),
    attendees: {},
    speakers: Object.fromEntries((plan.by ?? []).map((s) => [speakerIds[s], speakerEntry(s)])),
    documents: {},
  };
}

/** Both copies of each session, and each track's record of it. */
function programme(plans: Plan[], moduleId: string, start: number): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  plans.forEach((plan, i) => {
    const doc = session(plan, moduleId, start, i);
    docs[`modules/${moduleId}/sessions/${plan.id}`] = doc;
    docs[`events/${E}/sessions/${plan.id}`] = doc;
    if (plan.track) docs[`modules/${moduleId}/tracks/${plan.track}/sessions/${plan.id}`] = { uid: plan.id, moduleId };
  });
  return docs;
}

function trackRecords(moduleId: string): Record<string, DocumentData> {
  const upper = (t: Record<string, string>) => Object.fromEntries(Object.entries(t).map(([k, v]) => [k, v.toUpperCase()]));
  return Object.fromEntries(
    Object.entries(tracks).map(([uid, t]) => [`modules/${moduleId}/tracks/${uid}`, { uid, name: t.name, queryName: upper(t.name), bgColor: t.bgColor, txtColor: t.txtColor }]),
  );
}

export const scheduleDemo: DemoPart = ({ now, start }) => ({
  documents: {
    ...programme(main, M.schedule, start),
    [`events/${E}/locations/${room2.uid}`]: room2,
    ...trackRecords(M.schedule),
    ...eventModules(E, [
      {
        uid: WORKSHOPS_MODULE, type: TypeModule.SCHEDULE, typeVision: TypeVisionModule.GROUP_VISION,
        name: name('My workshops', 'Minhas oficinas', 'Mis talleres', 'Mes ateliers', 'Meine Workshops'), iconFamily: 'material-icons', icon: 'handyman',
        viewApp: `/event/${E}/schedule/${WORKSHOPS_MODULE}`, habilitedApp: true, order: 5,
        trackName: name('Track', 'Trilha', 'Sala', 'Parcours', 'Track'), habiliedPersonal: false, habilitedLimit: false,
      },
    ]),
    ...programme(workshops, WORKSHOPS_MODULE, start),
    ...personDocuments(
      { uid: SCHEDULE_MEMBER.uid, name: 'Lia Moreno', email: SCHEDULE_MEMBER.email, company: 'Estúdio Moreno', groups: [workshopGroup.uid], title: name('Service Designer', 'Designer de Serviços', 'Diseñadora de Servicios') },
      { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: { [workshopGroup.uid]: workshopGroup }, createdAt: now - 3 * day },
    ),
  },
  logins: [{ uid: SCHEDULE_MEMBER.uid, email: SCHEDULE_MEMBER.email, role: 'attendee of the workshop group (type 5)' }],
});
