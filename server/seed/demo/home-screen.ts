// The summit's home screen beyond its picture tiles: icon tiles for the own page and the
// information pages, a tile for the workshop group only, the partners' booths in the foyer and an
// outside address written without its scheme; and the places where sessions are held.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { TypeVisionGroup } from '../../../src/app/enums/type-vision';
import { DEMO_EVENT_ID as E, demoLocations as L, demoModules as M, demoPagesModule, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';
import { banner } from '../pictures';
import { eventModules } from '../seed';

const workshopGroup = { uid: 'grpWorkshop', name: 'Workshop track', queryName: 'WORKSHOP TRACK', bgColor: '#2ec4b6', txtColor: '#ffffff' };

/** An attendee of the workshop track who signs in, for the home-screen journeys. */
export const homeScreenAttendee = { uid: 'attTomasRibeiro', email: 'tomas.ribeiro@horizon.example' };

const caption = (en: string, pt: string, es: string, fr: string) => ({ pt_BR: pt, en_US: en, es_ES: es, fr_FR: fr, de_DE: en });
const everyLanguage = (value: string) => ({ PtBR: value, EnUS: value, EsES: value, FrFR: value, DeDE: value });

const tileBase = {
  typeVision: TypeVisionGroup.GLOBAL_VISION, groups: {}, routeModuleId: '', isExtern: false,
  borderEnabled: false, borderSize: '', borderColor: '', backgroundEnabled: false, backgroundColor: '',
  subtitleTxtColor: '#ffffff', subtitleBgColor: 'rgba(29, 43, 83, 0.72)',
};
const iconTile = (icon: string, background: string) => ({
  ...tileBase, isImage: false, image: everyLanguage(icon), iconFill: '#ffffff', backgroundEnabled: true, backgroundColor: background,
});

function tiles(): DocumentData[] {
  return [
    {
      ...iconTile('icon-14.svg', '#4b3f99'), uid: 'tileOwnPage', order: 5, proportion: 'col-6 col-1row', route: 'personal-page',
      borderEnabled: true, borderSize: '3px solid', borderColor: '#f3a712',
      title: caption('My page', 'Minha página', 'Mi página', 'Ma page'),
    },
    {
      ...iconTile('icon-17.svg', '#e4572e'), uid: 'tileInfoPages', order: 6, proportion: 'col-6 col-1row',
      route: `/event/${E}/custom-pages`, routeModuleId: demoPagesModule,
      title: caption('Good to know', 'Informações', 'Información', 'Infos pratiques'),
    },
    {
      ...iconTile('icon-23.svg', '#1b998b'), uid: 'tileWorkshop', order: 7, proportion: 'col-6 col-1row col-rounded',
      typeVision: TypeVisionGroup.GROUP_ACCESS_PERMISSION, groups: { [workshopGroup.uid]: workshopGroup },
      route: `/event/${E}/location/${L.workshopLab}`,
      title: caption('Workshop lab', 'Sala da oficina', 'Sala del taller', "Salle d'atelier"),
    },
    {
      ...iconTile('icon-33.svg', '#e4572e'), uid: 'tileSponsor', order: 8, proportion: 'col-6 col-1row',
      route: `/event/${E}/location/${L.foyer}`,
      title: caption('Partner booths', 'Estandes dos parceiros', 'Stands de socios', 'Stands des partenaires'),
    },
    {
      ...iconTile('icon-51.svg', '#2a2f6b'), uid: 'tileLive', order: 9, proportion: 'col-6 col-1row', isExtern: true,
      route: 'horizon.example/summit/live',
      title: caption('Live stream', 'Ao vivo', 'En directo', 'En direct'),
    },
  ];
}

const locations: DocumentData[] = [
  {
    uid: L.mainStage, name: 'Main stage',
    description: 'The theatre’s great hall, ground floor.\nKeynotes and panels; 1,200 seats, step-free access from the side door.',
    image: banner('Main stage', 'Teatro Guaíra · great hall', '#1d2b53', '#4b3f99'),
  },
  {
    uid: L.workshopLab, name: 'Workshop lab',
    description: 'Second floor, room 204. Bring a laptop; tables and power for 40 people.',
    image: banner('Workshop lab', 'Room 204 · hands-on sessions', '#1b998b', '#2ec4b6'),
  },
  {
    uid: L.foyer, name: 'Foyer',
    description: 'Registration desk, coffee and partner booths. Follow the signs marked <b>Foyer</b> from the main entrance.',
    image: '',
  },
];

export const homeScreen: DemoPart = ({ now }) => ({
  documents: {
    ...eventModules(E, [
      {
        uid: demoPagesModule, type: TypeModule.CUSTOM_PAGE, name: name('Good to know', 'Informações', 'Información', 'Infos pratiques', 'Good to know'),
        iconFamily: 'material-icons', icon: 'article', viewApp: `/event/${E}/custom-pages/${demoPagesModule}`, habilitedApp: true, order: 5,
      },
    ]),
    ...Object.fromEntries(tiles().map((tile) => [`modules/${M.widgets}/widgets/${tile['uid']}`, tile])),
    ...Object.fromEntries(locations.map((location) => [`events/${E}/locations/${location['uid']}`, location])),
    ...personDocuments(
      { uid: homeScreenAttendee.uid, name: 'Tomás Ribeiro', email: homeScreenAttendee.email, company: 'Oficina Norte', groups: [workshopGroup.uid], title: name('UX Researcher', 'Pesquisador de UX', 'Investigador de UX') },
      { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: { [workshopGroup.uid]: workshopGroup }, createdAt: now - 3 * 24 * 3600 },
    ),
  },
  logins: [{ uid: homeScreenAttendee.uid, email: homeScreenAttendee.email, role: 'attendee of the workshop track (type 5)' }],
});
