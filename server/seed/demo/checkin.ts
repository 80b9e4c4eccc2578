// A check-in module: the main entrance (global, a presence record in every state), the VIP
// lounge (group vision: VIP and press), the registration desk where attendees check themselves
// in, and a backstage point with no place in the list (no order); and a desk account of the
// client's staff for the check-in journeys.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { TypeVisionCheckin } from '../../../src/app/enums/type-vision';
import { DEMO_EVENT_ID as E, demoIds, demoModules, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { staffAccount } from '../people';
import { eventModules } from '../seed';

export const CHECKIN_MODULE_ID = 'hsCheckin';

export const checkinDemo = {
  points: { entrance: 'ckMainEntrance', lounge: 'ckVipLounge', registration: 'ckRegistration', backstage: 'ckBackstage' },
  desk: { uid: 'staffCheckinDesk', email: 'checkin.desk@horizon.example' },
} as const;

const vip = { uid: 'grpVip', name: 'VIP', queryName: 'VIP', bgColor: '#f5c518', txtColor: '#1d2b53' };
const press = { uid: 'grpPress', name: 'Press', queryName: 'PRESS', bgColor: '#e4572e', txtColor: '#ffffff' };
const workshop = { uid: 'grpWorkshop', name: 'Workshop track', queryName: 'WORKSHOP TRACK', bgColor: '#2ec4b6', txtColor: '#ffffff' };
const startups = { uid: 'grpStartups', name: 'Startups', queryName: 'STARTUPS', bgColor: '#6c5ce7', txtColor: '#ffffff' };

/** What a presence record lists of an attendee of the summit: the fields of the attendee's own record. */
const attendees: Record<string, { name: string; company: string; title: DocumentData; groups: DocumentData[] }> = {
  [demoIds.attendee]: { name: 'Julia Mendes', company: 'Nuvem Logística', title: name('Product Manager', 'Gerente de Produto', 'Gerente de Producto'), groups: [workshop] },
  attLucasFerreira: { name: 'Lucas Ferreira', company: 'Banco Atlântico', title: name('Head of Innovation', 'Head de Inovação', 'Jefe de Innovación'), groups: [vip] },
  attSofiaRossi: { name: 'Sofia Rossi', company: 'Il Giornale Digitale', title: name('Technology Reporter', 'Repórter de Tecnologia', 'Periodista de Tecnología'), groups: [press] },
  attMateusAlves: { name: 'Mateus Alves', company: 'Pixel Forte', title: name('Co-founder', 'Cofundador', 'Cofundador'), groups: [startups] },
  attCamilaRocha: { name: 'Camila Rocha', company: 'Verde Agro', title: name('Data Scientist', 'Cientista de Dados', 'Científica de Datos'), groups: [startups, workshop] },
  attPedroNunes: { name: 'Pedro Nunes', company: 'Universidade Federal', title: name('Professor', 'Professor', 'Profesor'), groups: [] },
  attHannahWeber: {
    name: 'Hannah Weber', company: 'Rhein Mobility', groups: [],
    title: name('Partnerships Lead', 'Líder de Parcerias', 'Líder de Alianzas', 'Responsable des partenariats', 'Leiterin Partnerschaften'),
  },
};

/** The presence records of a point: attendee uid to status (null: no status yet). */
function presence(pointId: string, statuses: Record<string, boolean | null>): Record<string, DocumentData> {
  return Object.fromEntries(
    Object.entries(statuses).map(([uid, status]) => {
      const person = attendees[uid];
      const record: DocumentData = {
        uid, name: person.name, queryName: person.name.toUpperCase(), photoUrl: '', title: person.title, company: person.company,
        moduleId: demoModules.attendees, groups: Object.fromEntries(person.groups.map((g) => [g.uid, g])),
      };
      if (status !== null) record['checkinStatus'] = status;
      return [`modules/${CHECKIN_MODULE_ID}/checkins/${pointId}/attendees/${uid}`, record];
    }),
  );
}

const point = (uid: string, pointName: string, fields: DocumentData): Record<string, DocumentData> => ({
  [`modules/${CHECKIN_MODULE_ID}/checkins/${uid}`]: { uid, name: pointName, groups: {}, typeVision: TypeVisionCheckin.GLOBAL_VISION, ...fields },
});

export const checkinDemoPart: DemoPart = () => {
  const { entrance, lounge, registration, backstage } = checkinDemo.points;
  const documents: Record<string, DocumentData> = {
    ...eventModules(E, [
      {
        uid: CHECKIN_MODULE_ID, type: TypeModule.CHECKIN, name: name('Check-in', 'Checkin', 'Check-in', 'Check-in', 'Check-in'),
        iconFamily: 'material-icons', icon: 'how_to_reg', viewApp: `/event/${E}/checkin/${CHECKIN_MODULE_ID}`, habilitedApp: true, order: 12,
      },
    ]),
    ...point(entrance, 'Main entrance', { order: 1, typeOrder: 'asc' }),
    ...presence(entrance, { attCamilaRocha: true, [demoIds.attendee]: true, attMateusAlves: false, attSofiaRossi: false, attPedroNunes: null }),
    ...point(lounge, 'VIP lounge', { order: 2, typeOrder: 'away', typeVision: TypeVisionCheckin.GROUP_VISION, groups: { grpVip: vip, grpPress: press } }),
    // Hannah belongs to neither group: the lounge's board leaves her out.
    ...presence(lounge, { attLucasFerreira: false, attSofiaRossi: true, attHannahWeber: false }),
    ...point(registration, 'Registration desk', { order: 3, typeOrder: 'present' }),
    ...presence(registration, { [demoIds.attendee]: null, attHannahWeber: null, attPedroNunes: null }),
    ...point(backstage, 'Backstage', { typeOrder: 'asc' }),
    ...presence(backstage, { [demoIds.attendee]: false }),
    ...staffAccount(checkinDemo.desk.uid, TypeUser.EMPLOYEE, 'Rita Recepção', checkinDemo.desk.email, { clientId: demoIds.client }),
  };
  return { documents, logins: [{ ...checkinDemo.desk, role: "the client's check-in desk (type 3)" }] };
};
