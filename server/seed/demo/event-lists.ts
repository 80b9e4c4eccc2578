// The event lists' demo data: a third event, of the login journeys' client, that starts between
// the summit and the retreat and has no banner, so the lists show their order and a card without
// a picture; and accounts of their own for the journeys that enter events from a list.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { day, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { staffAccount } from '../people';
import { eventModules } from '../seed';
import { attendeeOfBothEvents, loginDemo } from './login';

export const WORKSHOP_EVENT_ID = 'designWorkshop2026';
const WORKSHOP_INFO_MODULE = 'dwInfo';

/** The list journeys' accounts. */
export const eventListsDemo = {
  producer: { uid: 'staffListsProducer', email: 'lists.producer@horizon.example' },
  participant: { uid: 'attVeraLists', email: 'vera.lists@horizon.example' },
} as const;

export const eventListsDemoPart: DemoPart = ({ now, start }) => {
  const startDate = start + 10 * day;
  const workshop: DocumentData = {
    uid: WORKSHOP_EVENT_ID, title: 'Design Systems Workshop', visibility: false, client: { uid: loginDemo.client.uid },
    startDate, endDate: startDate + 8 * 3600, placeName: 'Casa da Criatividade Sala 3', placeAddress: 'Rua XV de Novembro, 1200 - Centro, Curitiba - PR, Brazil',
    language: 'en_US', timezone: '(UTC-3) Brasília, São Paulo', homePage: `/event/${WORKSHOP_EVENT_ID}/info`, allow_language: false,
    colors: {
      menu_color: '#5b2a86', menu_text_color: '#ffffff', title_color: '#3c1a5b', text_content_color: '#2f3542',
      link_color: '#e4572e', bg_content_color: '#ffffff', bg_general_color: '#f3f4f8',
    },
    description: { en_US: '<p>One day of hands-on work on design tokens, components and their documentation.</p>' },
    default_attendee_module: '', required_edit_profile: false,
  };
  const { producer, participant } = eventListsDemo;
  return {
    documents: {
      [`events/${WORKSHOP_EVENT_ID}`]: workshop,
      ...eventModules(WORKSHOP_EVENT_ID, [
        {
          uid: WORKSHOP_INFO_MODULE, type: TypeModule.EVENT, name: name('The workshop', 'A oficina', 'El taller', "L'atelier", 'Der Workshop'),
          iconFamily: 'material-icons', icon: 'info', viewApp: `/event/${WORKSHOP_EVENT_ID}/info`, habilitedApp: true, order: 0,
        },
      ]),
      ...staffAccount(producer.uid, TypeUser.GOD, 'Ivo Lists', producer.email),
      ...attendeeOfBothEvents(
        { ...participant, name: 'Vera Lists', company: 'Horizon Partners', language: 'en_US', title: name('Guest', 'Convidado', 'Invitado') },
        now - 3 * day,
      ),
    },
    logins: [
      { ...producer, role: 'producer who enters events from the list (type 1)' },
      { ...participant, role: 'attendee of the summit and the retreat who enters them from the list (type 5)' },
    ],
  };
};
