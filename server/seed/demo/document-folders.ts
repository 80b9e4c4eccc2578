// The summit's documents module: a folder for everybody with the programme, the keynote slides,
// the venue notes and the floor plan; a folder for the VIP group and one for the press; and a
// folder without a vision type, which nobody sees. An attendee of the press signs in.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { TypeVisionDocument } from '../../../src/app/enums/type-vision';
import { DEMO_EVENT_ID as E, day, demoModules as M, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';
import { eventModules } from '../seed';
import { demoDocuments } from './documents';

export const demoDocumentsModule = 'hsDocuments';

/** An attendee of the press group who signs in, for the documents journeys. */
export const documentsAttendee = { uid: 'attInesCarvalho', email: 'ines.carvalho@horizon.example' };

const vipGroup = { uid: 'grpVip', name: 'VIP', queryName: 'VIP', bgColor: '#f5c518', txtColor: '#1d2b53' };
const pressGroup = { uid: 'grpPress', name: 'Press', queryName: 'PRESS', bgColor: '#e4572e', txtColor: '#ffffff' };

interface DemoFolder {
  uid: string;
  fields: DocumentData;
  documents: string[];
}

const folders: DemoFolder[] = [
  {
    uid: 'fldEventDocuments',
    fields: { name: name('Event documents', 'Documentos do evento', 'Documentos del evento', "Documents de l'événement", 'Event documents'), typeVision: TypeVisionDocument.GLOBAL_VISION, groups: {}, order: 1, orderDocuments: 'asc' },
    documents: ['docProgramme', 'docKeynoteSlides', 'docVenueNotes', 'docFloorPlan'],
  },
  {
    uid: 'fldVipLounge',
    fields: { name: name('VIP lounge', 'Sala VIP', 'Sala VIP', 'Salon VIP', 'VIP lounge'), typeVision: TypeVisionDocument.GROUP_VISION, groups: { [vipGroup.uid]: vipGroup }, order: 2, orderDocuments: 'recent' },
    documents: ['docSessionTimes', 'docKeynoteSlides'],
  },
  {
    uid: 'fldPressKit',
    fields: { name: name('Press kit', 'Kit de imprensa', 'Kit de prensa', 'Dossier de presse', 'Press kit'), typeVision: TypeVisionDocument.GROUP_VISION, groups: { [pressGroup.uid]: pressGroup }, order: 3, orderDocuments: 'oldest' },
    documents: ['docProgramme', 'docFloorPlan'],
  },
  {
    uid: 'fldOrganiserDrafts',
    fields: { name: name('Organisers’ drafts', 'Rascunhos da organização', 'Borradores de la organización'), order: 4, orderDocuments: 'asc' },
    documents: ['docSessionTimes'],
  },
];

export const documentFolders: DemoPart = ({ now }) => {
  const records = demoDocuments();
  const documents: Record<string, DocumentData> = {};
  folders.forEach((folder, f) => {
    const path = `modules/${demoDocumentsModule}/folders/${folder.uid}`;
    documents[path] = { uid: folder.uid, createdAt: now - (20 - f) * day, ...folder.fields };
    folder.documents.forEach((uid, d) => {
      documents[`${path}/documents/${uid}`] = { ...records[uid], createdAt: now - (10 - d) * day };
    });
  });
  return {
    documents: {
      ...eventModules(E, [
        {
          uid: demoDocumentsModule, type: TypeModule.DOCUMENT, name: name('Documents', 'Documentos', 'Documentos', 'Documents', 'Dokumente'),
          iconFamily: 'material-icons', icon: 'folder', viewApp: `/event/${E}/documents/${demoDocumentsModule}`, habilitedApp: true, order: 8,
          typeOrder: 'custom', total_access: 0,
        },
      ]),
      ...documents,
      ...personDocuments(
        { uid: documentsAttendee.uid, name: 'Inês Carvalho', email: documentsAttendee.email, company: 'Jornal do Sul', groups: [pressGroup.uid], title: name('Science Editor', 'Editora de Ciência', 'Editora de Ciencia') },
        { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: { [pressGroup.uid]: pressGroup }, createdAt: now - 2 * day },
      ),
    },
    logins: [{ uid: documentsAttendee.uid, email: documentsAttendee.email, role: 'attendee of the press group (type 5)' }],
  };
};
