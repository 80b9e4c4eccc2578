// The demo that a new data folder starts with: a container, the public "Horizon Summit" with its
// modules, people and groups, a closed partner retreat, and an account of every user type.
import type { DocumentData } from '../../src/app/backend/document-store';
import { TypeLogin } from '../../src/app/enums/type-login';
import { TypeModule } from '../../src/app/enums/type-module';
import { TypeUser } from '../../src/app/enums/type-user';
import { demoSpeakers as speakers } from './demo-speakers';
import { personDocuments, staffAccount, type Person } from './people';
import { banner, monogram, tile } from './pictures';
import { DEMO_CLOSED_EVENT_ID, DEMO_CONTAINER_ID, DEMO_EVENT_ID, day, demoIds as ids, demoModules as M, demoRetreatModules as RM, name } from './demo-ids';
import { demoParts, demoTimes, withParts } from './demo-parts';
import { eventModules, type Seed } from './seed';

export { DEMO_CLOSED_EVENT_ID, DEMO_CONTAINER_ID, DEMO_EVENT_ID } from './demo-ids';

const E = DEMO_EVENT_ID;
const R = DEMO_CLOSED_EVENT_ID;


const colors = {
  menu_color: '#2a2f6b',
  menu_text_color: '#ffffff',
  title_color: '#1d2b53',
  text_content_color: '#2f3542',
  link_color: '#e4572e',
  bg_content_color: '#ffffff',
  bg_general_color: '#f3f4f8',
};

const legal = {
  terms: '<h2>Terms of use</h2><p>By using the Horizon Events app you agree to use it only for taking part in the events you were invited to, and to treat other participants with respect.</p><p>Content you publish (profile, questions, posts) can be seen by other participants of the event.</p>',
  privacy: '<h2>Privacy policy</h2><p>We keep your name, e-mail address and the profile details you choose to share, only to run the events you take part in.</p><p>You can ask <a href="mailto:privacy@horizon.example">privacy@horizon.example</a> to see or delete your data at any time.</p>',
};

const groups: Record<string, DocumentData> = {
  grpVip: { uid: 'grpVip', name: 'VIP', queryName: 'VIP', bgColor: '#f5c518', txtColor: '#1d2b53' },
  grpPress: { uid: 'grpPress', name: 'Press', queryName: 'PRESS', bgColor: '#e4572e', txtColor: '#ffffff' },
  grpWorkshop: { uid: 'grpWorkshop', name: 'Workshop track', queryName: 'WORKSHOP TRACK', bgColor: '#2ec4b6', txtColor: '#ffffff' },
  grpStartups: { uid: 'grpStartups', name: 'Startups', queryName: 'STARTUPS', bgColor: '#6c5ce7', txtColor: '#ffffff' },
};

const attendees: Person[] = [
  { uid: ids.attendee, name: 'Julia Mendes', email: 'julia.mendes@horizon.example', company: 'Nuvem Logística', groups: ['grpWorkshop'], title: name('Product Manager', 'Gerente de Produto', 'Gerente de Producto') },
  { uid: ids.firstAccess, name: 'Beatriz Lima', email: 'beatriz.lima@horizon.example', company: 'Ateliê Lima', firstAccess: true, title: name('Founder', 'Fundadora', 'Fundadora') },
  { uid: 'attLucasFerreira', name: 'Lucas Ferreira', email: 'lucas.ferreira@horizon.example', company: 'Banco Atlântico', groups: ['grpVip'], firstAccess: true, title: name('Head of Innovation', 'Head de Inovação', 'Jefe de Innovación') },
  { uid: 'attSofiaRossi', name: 'Sofia Rossi', email: 'sofia.rossi@horizon.example', company: 'Il Giornale Digitale', groups: ['grpPress'], firstAccess: true, title: name('Technology Reporter', 'Repórter de Tecnologia', 'Periodista de Tecnología') },
  { uid: 'attMateusAlves', name: 'Mateus Alves', email: 'mateus.alves@horizon.example', company: 'Pixel Forte', groups: ['grpStartups'], firstAccess: true, title: name('Co-founder', 'Cofundador', 'Cofundador') },
  { uid: 'attCamilaRocha', name: 'Camila Rocha', email: 'camila.rocha@horizon.example', company: 'Verde Agro', groups: ['grpStartups', 'grpWorkshop'], firstAccess: true, title: name('Data Scientist', 'Cientista de Dados', 'Científica de Datos') },
  { uid: 'attPedroNunes', name: 'Pedro Nunes', email: 'pedro.nunes@horizon.example', company: 'Universidade Federal', firstAccess: true, title: name('Professor', 'Professor', 'Profesor') },
  { uid: 'attHannahWeber', name: 'Hannah Weber', email: 'hannah.weber@horizon.example', company: 'Rhein Mobility', firstAccess: true, language: 'de_DE', title: name('Partnerships Lead', 'Líder de Parcerias', 'Líder de Alianzas', 'Responsable des partenariats', 'Leiterin Partnerschaften') },
];

function widgetTiles(): Record<string, DocumentData> {
  const base = { typeVision: 0, groups: {}, isExtern: false, isImage: true, iconFill: '#ffffff', borderEnabled: false, borderSize: '', borderColor: '', backgroundEnabled: false, backgroundColor: '', subtitleTxtColor: '#ffffff', subtitleBgColor: 'rgba(29, 43, 83, 0.72)' };
  const caption = (en: string, pt: string, es: string, fr: string, de: string) => ({ pt_BR: pt, en_US: en, es_ES: es, fr_FR: fr, de_DE: de });
  const picture = (url: string) => ({ PtBR: url, EnUS: url, EsES: url, FrFR: url, DeDE: url });
  const tiles: DocumentData[] = [
    { uid: 'tileSchedule', order: 0, proportion: 'col-12 col-1row', route: `/event/${E}/schedule`, routeModuleId: M.schedule, image: picture(tile('calendar', '#1d2b53', '#4b3f99')), title: caption('Programme', 'Programação', 'Programa', 'Programme', 'Programm') },
    { uid: 'tileSpeakers', order: 1, proportion: 'col-6 col-1row', route: `/event/${E}/speakers`, routeModuleId: M.speakers, image: picture(tile('mic', '#e4572e', '#f3a712')), title: caption('Speakers', 'Palestrantes', 'Ponentes', 'Intervenants', 'Speaker') },
    { uid: 'tileAttendees', order: 2, proportion: 'col-6 col-1row', route: `/event/${E}/attendees`, routeModuleId: M.attendees, image: picture(tile('people', '#2ec4b6', '#1b998b')), title: caption('Networking', 'Participantes', 'Asistentes', 'Participants', 'Teilnehmende') },
    { uid: 'tileInfo', order: 3, proportion: 'col-6 col-1row', route: `/event/${E}/info`, routeModuleId: '', image: picture(tile('info', '#6c5ce7', '#a29bfe')), title: caption('About the event', 'Sobre o evento', 'Sobre el evento', "À propos", 'Über das Event') },
    { uid: 'tileVenue', order: 4, proportion: 'col-6 col-1row', route: 'https://www.openstreetmap.org/search?query=Curitiba', routeModuleId: '', isExtern: true, image: picture(tile('map', '#0984e3', '#74b9ff')), title: caption('Getting there', 'Como chegar', 'Cómo llegar', 'Accès', 'Anreise') },
  ];
  return Object.fromEntries(tiles.map((t) => [`modules/${M.widgets}/widgets/${t['uid']}`, { ...base, ...t }]));
}

/** A welcome notice for everybody, unread. */
function inbox(now: number): Record<string, DocumentData> {
  const ms = now * 1000;
  return {
    [`events/${E}/notifications/welcomeNotice`]: {
      uid: 'welcomeNotice', send_to: 'all', groups_ids: [], delivery_date: ms - 3_600_000,
      headings: { pt: 'Bem-vindo!', en: 'Welcome!', es: '¡Bienvenido!', fr: 'Bienvenue !', de: 'Willkommen!' },
      contents: { pt: 'Sua agenda está pronta.', en: 'Your programme is ready.', es: 'Tu programa está listo.', fr: 'Votre programme est prêt.', de: 'Ihr Programm ist bereit.' },
    },
  };
}

/** The demo, with its dates a fortnight ahead of `now` (epoch seconds). */
export function demoSeed(now = Math.floor(Date.now() / 1000)): Seed {
  const times = demoTimes(now);
  const { start, retreatStart } = times;
  const personModule = { orderUsers: 'asc', allowedEditProfile: true, fields: {}, fieldsCustom: {} };

  const summit: DocumentData = {
    uid: E, title: 'Horizon Summit 2026', shortcode: 'horizon2026', visibility: true, client: { uid: ids.client },
    startDate: start, endDate: start + 2 * day, placeName: 'Teatro Guaíra', placeAddress: 'Praça Santos Andrade, s/n - Centro, Curitiba - PR, 80020-300, Brazil',
    language: 'en_US', timezone: '(UTC-3) Brasília, São Paulo', homePage: `/event/${E}/widget/${M.widgets}`, colors, allow_language: true,
    description: {
      en_US: '<p>Three days of talks, workshops and conversations about <strong>technology that lasts</strong>: energy, health, cities and design.</p><p>Meet 40 speakers and 1,200 builders from 18 countries.</p>',
      pt_BR: '<p>Três dias de palestras, oficinas e conversas sobre <strong>tecnologia que permanece</strong>: energia, saúde, cidades e design.</p><p>Encontre 40 palestrantes e 1.200 realizadores de 18 países.</p>',
      es_ES: '<p>Tres días de charlas, talleres y conversaciones sobre <strong>tecnología que perdura</strong>: energía, salud, ciudades y diseño.</p>',
    },
    eventFields: { date: true, description: true, supportEmail: true, site: true, location: true },
    site: 'https://horizon.example/summit', emailSupport: 'help@horizon.example',
    banner: { uid: 'summitBanner', url: banner('Horizon Summit 2026', 'Curitiba · Technology that lasts', '#1d2b53', '#6c3483') },
    logo: { url: monogram('H', '#1d2b53') }, allowProfileQR: true,
    publicOptions: { google_btn: false, facebook_btn: false, twitter_btn: false, microsoft_btn: false, yahoo_btn: false },
    default_attendee_module: M.attendees, required_edit_profile: false, terms_of_use: legal.terms, privacy: legal.privacy,
  };
  const retreat: DocumentData = {
    uid: R, title: 'Partner Leadership Retreat', shortcode: 'retreat2026', visibility: false, client: { uid: ids.client },
    startDate: retreatStart, endDate: retreatStart + day, placeName: 'Pousada Serra Verde', placeAddress: 'Estrada da Graciosa, km 8 - Quatro Barras, PR, Brazil',
    language: 'pt_BR', timezone: '(UTC-3) Brasília, São Paulo', homePage: `/event/${R}/info`, colors: { ...colors, menu_color: '#1b4332' }, allow_language: false,
    description: { pt_BR: '<p>Dois dias fora da cidade com os parceiros da Horizon: estratégia 2027, trilhas e boa comida.</p>', en_US: '<p>Two days out of town with Horizon partners: 2027 strategy, trails and good food.</p>' },
    site: 'https://horizon.example/retreat', emailSupport: 'partners@horizon.example',
    banner: { uid: 'retreatBanner', url: banner('Partner Retreat', 'Serra Verde · by invitation', '#1b4332', '#40916c') },
    logo: { url: monogram('P', '#1b4332') }, default_attendee_module: '', required_edit_profile: false, terms_of_use: legal.terms, privacy: legal.privacy,
  };

  const documents: Record<string, DocumentData> = {
    [`containers/${DEMO_CONTAINER_ID}`]: {
      uid: DEMO_CONTAINER_ID, clientId: ids.client, appName: 'Horizon Events',
      loginPage: { type: TypeLogin.WITH_EMAIL_CONFIRM, eventId: null },
      loginOptions: { fbLoginBtn: false, gLoginBtn: false, registeBtn: false, shortcodeBtn: true },
      logo: monogram('H', '#1d2b53'), logoSize: 'velmo-logo', color: null, termsOfUse: legal.terms, privacyTerms: legal.privacy,
    },
    'general-legal-terms/terms': { uid: 'terms', termOfUse: legal.terms, privacy: legal.privacy },
    [`events/${E}`]: summit,
    [`events/${R}`]: retreat,
    ...eventModules(E, [
      {
        uid: M.widgets, type: TypeModule.WIDGETS, name: name('Home', 'Início', 'Inicio', 'Accueil', 'Start'), iconFamily: 'material-icons', icon: 'home',
        viewApp: `/event/${E}/widget/${M.widgets}`, habilitedApp: true, order: 0,
        moduleBackgroundTypeImage: false, moduleBackgroundImage: '', moduleBackgroundColor: '#f3f4f8', moduleBackgroundIsDegrade: false, moduleBackgroundColorSecondary: '',
      },
      { uid: M.info, type: TypeModule.EVENT, name: name('The event', 'O evento', 'El evento', "L'événement", 'Das Event'), iconFamily: 'material-icons', icon: 'info', viewApp: `/event/${E}/info`, habilitedApp: true, order: 1 },
      {
        uid: M.schedule, type: TypeModule.SCHEDULE, name: name('Programme', 'Programação', 'Programa', 'Programme', 'Programm'), iconFamily: 'material-icons', icon: 'event',
        viewApp: `/event/${E}/schedule/${M.schedule}`, habilitedApp: true, order: 2, trackName: name('Track', 'Trilha', 'Sala', 'Parcours', 'Track'), habiliedPersonal: true, habilitedLimit: false,
      },
      { uid: M.speakers, type: TypeModule.SPEAKER, name: name('Speakers', 'Palestrantes', 'Ponentes', 'Intervenants', 'Speaker'), iconFamily: 'material-icons', icon: 'mic', viewApp: `/event/${E}/speakers/${M.speakers}`, habilitedApp: true, order: 3, ...personModule },
      { uid: M.attendees, type: TypeModule.ATTENDEE, name: name('Attendees', 'Participantes', 'Asistentes', 'Participants', 'Teilnehmende'), iconFamily: 'material-icons', icon: 'people', viewApp: `/event/${E}/attendees/${M.attendees}`, habilitedApp: true, order: 4, allow_chat: true, ...personModule },
      { uid: M.groups, type: TypeModule.MANAGER_GROUP, name: name('Groups', 'Grupos', 'Grupos', 'Groupes', 'Gruppen'), iconFamily: 'material-icons', icon: 'group_work', viewApp: '', habilitedApp: false, order: -1 },
    ]),
    ...eventModules(R, [
      { uid: RM.info, type: TypeModule.EVENT, name: name('The retreat', 'O encontro', 'El encuentro'), iconFamily: 'material-icons', icon: 'info', viewApp: `/event/${R}/info`, habilitedApp: true, order: 0 },
      { uid: RM.attendees, type: TypeModule.ATTENDEE, name: name('Partners', 'Parceiros', 'Socios'), iconFamily: 'material-icons', icon: 'people', viewApp: `/event/${R}/attendees/${RM.attendees}`, habilitedApp: true, order: 1, allow_chat: false, ...personModule },
    ]),
    ...Object.fromEntries(Object.values(groups).map((g) => [`modules/${M.groups}/groups/${g['uid']}`, g])),
    ...widgetTiles(),
    ...inbox(now),
    ...staffAccount(ids.supergod, TypeUser.SUPERGOD, 'Platform Admin', 'admin@horizon.example'),
    ...staffAccount(ids.god, TypeUser.GOD, 'Renata Prado', 'producer@horizon.example'),
    ...staffAccount(ids.client, TypeUser.CLIENT, 'Horizon Events Ltda.', 'client@horizon.example'),
    ...staffAccount(ids.employee, TypeUser.EMPLOYEE, 'Tiago Moreira', 'team@horizon.example', { clientId: ids.client }),
  };
  speakers.forEach((p, i) => Object.assign(documents, personDocuments(p, { eventId: E, moduleId: M.speakers, type: TypeUser.SPEAKER, groups, createdAt: now - (10 - i) * day })));
  attendees.forEach((p, i) => Object.assign(documents, personDocuments(p, { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups, createdAt: now - (8 - i) * day })));

  // Julia and Lucas are also invited to the closed retreat: a second event on their accounts.
  for (const p of [attendees[0], attendees[2]]) {
    const retreatDocs = personDocuments({ ...p, groups: [] }, { eventId: R, moduleId: RM.attendees, type: TypeUser.ATTENDEE, groups, createdAt: now - day });
    const account = documents[`users/${p.uid}`];
    delete retreatDocs[`users/${p.uid}`];
    Object.assign(documents, retreatDocs);
    account['events'] = [E, R];
    account['attendeeModules'] = [M.attendees, RM.attendees];
  }

  return withParts(times, demoParts, {
    documents,
    logins: [
      { uid: ids.supergod, email: 'admin@horizon.example', role: 'super administrator (type 0)' },
      { uid: ids.god, email: 'producer@horizon.example', role: 'producer (type 1)' },
      { uid: ids.client, email: 'client@horizon.example', role: 'client (type 2)' },
      { uid: ids.employee, email: 'team@horizon.example', role: "client's employee (type 3)" },
      { uid: ids.speaker, email: 'marina.costa@horizon.example', role: 'speaker (type 4)' },
      { uid: ids.attendee, email: 'julia.mendes@horizon.example', role: 'attendee of both events (type 5)' },
    ],
  });
}
