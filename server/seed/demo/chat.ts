// The chat's demo data: Julia's conversation with another attendee, who wrote three messages after
// her last visit, the last one a picture; and two attendees of their own for the chat journeys.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeUser } from '../../../src/app/enums/type-user';
import { chatPairId } from '../../../src/app/models/kiv-chat';
import { randomToken } from '../../auth/secrets';
import { DEMO_EVENT_ID, demoIds, demoModules, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';
import type { SeedFile } from '../seed';
import { pngFile } from './file-formats';

const E = DEMO_EVENT_ID;

/** The attendee who wrote to Julia. */
export const CHAT_PARTNER = { uid: 'attLucasFerreira', name: 'Lucas Ferreira' };

/** The chat journeys' accounts, attendees of the summit, whose module allows chat. */
export const chatDemo = {
  writer: { uid: 'attClaraChat', email: 'clara.chat@horizon.example', name: 'Clara Santos' },
  reader: { uid: 'attBrunoChat', email: 'bruno.chat@horizon.example', name: 'Bruno Teixeira' },
} as const;

// The coffee corner by the main hall: a cup on a counter under a warm wall.
function coffeeCorner(): Buffer {
  return pngFile(480, 320, (x, y) => {
    const cup = (x - 240) ** 2 / 70 ** 2 + (y - 190) ** 2 / 60 ** 2 <= 1 && y >= 150;
    if (cup) return [250, 250, 247];
    if (y > 230) return [121, 85, 61];
    return [232 - Math.floor(y / 8), 170 - Math.floor(y / 10), 96];
  });
}

let picture: SeedFile | undefined;

function chatPicture(): SeedFile {
  picture ??= { path: `chat/${E}/demo-coffee-corner`, contentType: 'image/png', data: coffeeCorner(), token: randomToken() };
  return picture;
}

export const chatDemoPart: DemoPart = ({ now }) => {
  const ms = now * 1000;
  const julia = demoIds.attendee;
  const lucas = CHAT_PARTNER.uid;
  const chatId = chatPairId(julia, lucas);
  const file = chatPicture();
  const message = (uid: string, minutesAgo: number, text: string, messagePicture = ''): [string, DocumentData] => [
    `events/${E}/chats/${chatId}/messages/${uid}`,
    {
      uid, message: text, from_user: lucas, to_user: julia, send_at: ms - minutesAgo * 60_000, message_picture: messagePicture,
      send_from_user_name: CHAT_PARTNER.name, send_from_user_photo: '', eventId: E,
    },
  ];
  const { writer, reader } = chatDemo;
  const summit = { eventId: E, moduleId: demoModules.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: now - 3 * 24 * 3600 } as const;
  return {
    files: [file],
    documents: {
      [`events/${E}/chats/${chatId}`]: { uid: chatId, members: { [julia]: { uid: julia }, [lucas]: { uid: lucas } }, last_access: { [julia]: ms - 7_200_000, [lucas]: ms - 30 * 60_000 } },
      ...Object.fromEntries([
        message('msgLucas1', 40, 'Hi Julia! Are you going to the logistics panel?'),
        message('msgLucas2', 35, 'I saved two seats in the third row.'),
        message('msgLucas3', 30, '', `/storage/${file.path}?alt=media&token=${file.token}`),
      ]),
      ...personDocuments({ ...writer, company: 'Santos Studio', title: name('Designer', 'Designer', 'Diseñadora') }, summit),
      ...personDocuments({ ...reader, company: 'Teixeira Foods', title: name('Buyer', 'Comprador', 'Comprador') }, summit),
    },
    logins: [
      { uid: writer.uid, email: writer.email, role: 'attendee who starts a chat in the chat journeys (type 5)' },
      { uid: reader.uid, email: reader.email, role: 'attendee who answers it (type 5)' },
    ],
  };
};
