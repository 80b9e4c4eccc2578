// Self check-in, the QR-code points game and the ranking: a self check-in module, with an attendee
// of its own whose last check-ins name two points and one that was removed, listed at the
// registration desk; a game of three codes (10 points, 5 points, none) with a player of its own;
// a ranking module, and points on the summit's attendees, Julia and Sofia tied at 180.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_EVENT_ID as E, day, demoIds, demoModules as M, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments, type Person } from '../people';
import { eventModules } from '../seed';
import { CHECKIN_MODULE_ID, checkinDemo } from './checkin';

export const pointsDemo = {
  selfCheckinModule: 'hsSelfCheckin',
  gameModule: 'hsGame',
  rankingModule: 'hsRanking',
  /** The game's codes: each id is the text of its printed QR code. */
  codes: { stage: 'hsQrMainStage', lounge: 'hsQrLounge', welcome: 'hsQrWelcome' },
  /** A point id in the self check-in attendee's list that no check-in module holds any more. */
  removedPoint: 'ckRemovedPoint',
  selfCheckin: { uid: 'attOliviaOrtega', email: 'olivia.checkin@horizon.example', name: 'Olivia Ortega' },
  player: { uid: 'attGabrielGomes', email: 'gabriel.game@horizon.example', name: 'Gabriel Gomes' },
} as const;

const D = pointsDemo;

/** Points of the summit's attendees for the ranking; Julia and Sofia tie. */
const points: Record<string, number> = {
  attLucasFerreira: 240,
  [demoIds.attendee]: 180,
  attSofiaRossi: 180,
  attCamilaRocha: 150,
  attMateusAlves: 120,
  attHannahWeber: 95,
  attPedroNunes: 60,
};

const onBothCopies = (uid: string, fields: DocumentData): Record<string, DocumentData> => ({
  [`events/${E}/attendees/${uid}`]: fields,
  [`modules/${M.attendees}/attendees/${uid}`]: fields,
});

const guest = (who: typeof D.selfCheckin | typeof D.player): Person => ({
  uid: who.uid, email: who.email, name: who.name, company: 'Horizon Partners', title: name('Guest', 'Convidado', 'Invitado'),
});

export const pointsDemoPart: DemoPart = ({ now }) => {
  const summit = { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: now - 2 * day } as const;
  const olivia = personDocuments(guest(D.selfCheckin), summit);
  const oliviaRecord = olivia[`events/${E}/attendees/${D.selfCheckin.uid}`];
  const { registration, entrance } = checkinDemo.points;
  // Her presence record, as the organisers write it: the fields of her own record, no status yet.
  const presence = Object.fromEntries(['uid', 'name', 'queryName', 'photoUrl', 'title', 'company', 'moduleId', 'groups'].map((f) => [f, oliviaRecord[f]]));
  const code = (uid: string, fields: DocumentData) => ({ [`modules/${D.gameModule}/gamification-qrcodes/${uid}`]: { uid, ...fields } });
  const documents: Record<string, DocumentData> = {
    ...eventModules(E, [
      {
        uid: D.selfCheckinModule, type: TypeModule.SELF_CHECKIN, name: name('Self check-in', 'Autocheckin', 'Autocheck-in', 'Enregistrement libre', 'Selbst-Check-in'),
        iconFamily: 'material-icons', icon: 'qr_code_scanner', viewApp: `/event/${E}/self-checkin/${D.selfCheckinModule}`, habilitedApp: true, order: 20,
      },
      {
        uid: D.gameModule, type: TypeModule.GAMING, name: name('QR hunt', 'Caça QR', 'Caza QR', 'Chasse aux QR', 'QR-Jagd'),
        iconFamily: 'material-icons', icon: 'emoji_events', viewApp: `/event/${E}/gaming/${D.gameModule}`, habilitedApp: true, order: 21,
        gamingTitle: '', gamingText: 'Three codes hide around the venue: at the main stage, in the lounge and at the welcome desk.', gamingBtn: '',
      },
      {
        uid: D.rankingModule, type: TypeModule.RANKING, name: name('Ranking', 'Ranking', 'Clasificación', 'Classement', 'Rangliste'),
        iconFamily: 'material-icons', icon: 'leaderboard', viewApp: `/event/${E}/ranking/${D.rankingModule}`, habilitedApp: true, order: 22,
      },
    ]),
    ...olivia,
    ...onBothCopies(D.selfCheckin.uid, { ...oliviaRecord, checkins: [registration, D.removedPoint, entrance] }),
    [`modules/${CHECKIN_MODULE_ID}/checkins/${registration}/attendees/${D.selfCheckin.uid}`]: presence,
    ...personDocuments(guest(D.player), summit),
    ...code(D.codes.stage, { points: 10 }),
    ...code(D.codes.lounge, { points: 5 }),
    ...code(D.codes.welcome, {}),
    ...Object.assign({}, ...Object.entries(points).map(([uid, total]) => onBothCopies(uid, { points: total }))),
  };
  return {
    documents,
    logins: [
      { ...D.selfCheckin, role: 'attendee who checks in at the registration desk (type 5)' },
      { ...D.player, role: 'attendee who plays the QR-code game (type 5)' },
    ],
  };
};
