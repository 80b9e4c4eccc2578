// The interactive corner of the summit: a word-cloud module with a titled cloud (up to 10
// letters), an untitled one and a hidden one; the interactivity module of the questionnaires'
// demo put in the menu, its hub listing the survey, quiz, question and word-cloud modules; and
// notices to a group, to another group and one due tomorrow, beside the core demo's welcome
// notice to all. Nora, of the VIP group, read the VIP notice before the welcome came; Hugo
// attends and opens the hub.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_EVENT_ID as E, day, demoModules, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments, type Person } from '../people';
import { banner } from '../pictures';
import { eventModules } from '../seed';
import { INTERACTIVITY_MODULE } from './questionnaires';

export const interactivityDemo = {
  wordCloudModule: 'hsWordCloud',
  clouds: { titled: 'cloud1Keynote', untitled: 'cloud2Open', hidden: 'cloud3Hidden' },
  member: { uid: 'attNoraNotice', email: 'nora.notice@horizon.example' },
  attendee: { uid: 'attHugoHub', email: 'hugo.hub@horizon.example' },
} as const;

const D = interactivityDemo;
const HOUR_MS = 3_600_000;

const notice = (send_to: string, groups_ids: string[], delivery_date: number, en: string, pt: string, body: string, extra: DocumentData = {}) => ({
  send_to, groups_ids, delivery_date, headings: { pt, en, es: '', fr: '', de: '' }, contents: { pt: '', en: body, es: '', fr: '', de: '' }, ...extra,
});

const person = (who: typeof D.member | typeof D.attendee, fullName: string, groups: string[]): Person => ({
  ...who, name: fullName, company: 'Horizon Partners', title: name('Guest', 'Convidado', 'Invitado'), groups,
});

export const interactivityDemoPart: DemoPart = ({ now }) => {
  const ms = now * 1000;
  const summit = { eventId: E, moduleId: demoModules.attendees, type: TypeUser.ATTENDEE, createdAt: now - 2 * day } as const;
  const nora = personDocuments(person(D.member, 'Nora Notice', ['grpVip']), { ...summit, groups: { grpVip: { uid: 'grpVip', name: 'VIP' } } });
  for (const path of [`events/${E}/attendees/${D.member.uid}`, `modules/${demoModules.attendees}/attendees/${D.member.uid}`]) {
    nora[path] = { ...nora[path], notification_last_time: ms - 2 * HOUR_MS };
  }
  const cloud = (uid: string, title: string, subtitle: string, visibility: boolean, max_characters: number) => ({
    [`modules/${D.wordCloudModule}/wordClouds/${uid}`]: { uid, title, subtitle, visibility, max_characters },
  });
  // Laid over both copies of the questionnaires' interactivity module.
  const inMenu = { habilitedApp: true, order: 16 };
  return {
    documents: {
      ...eventModules(E, [
        {
          uid: D.wordCloudModule, type: TypeModule.WORDCLOUD, name: name('Word cloud', 'Nuvem de palavras', 'Nube de palabras', 'Nuage de mots', 'Word cloud'),
          iconFamily: 'material-icons', icon: 'cloud', viewApp: `/event/${E}/word-cloud-list/${D.wordCloudModule}`, habilitedApp: true, order: 15,
        },
      ]),
      [`modules/${INTERACTIVITY_MODULE}`]: inMenu,
      [`events/${E}/modules/${INTERACTIVITY_MODULE}`]: inMenu,
      ...cloud(D.clouds.titled, 'One word for the keynote', 'Letters only, up to 10 of them.', true, 10),
      ...cloud(D.clouds.untitled, '', 'What should the next summit talk about?', true, 20),
      ...cloud(D.clouds.hidden, 'Closing party', 'Opens on the last evening.', false, 10),
      [`events/${E}/notifications/noticeVipLounge`]: notice('groups', ['grpVip'], ms - 3 * HOUR_MS, 'VIP lounge open', 'Lounge VIP aberto',
        'The VIP lounge on the second floor is open all day, with coffee and quiet tables.',
        { highlight_picture: banner('VIP lounge', 'Second floor, all day', '#1d2b53', '#f5c518') }),
      [`events/${E}/notifications/noticePressBriefing`]: notice('groups', ['grpPress'], ms - 2.5 * HOUR_MS, 'Press briefing at 11:00', 'Coletiva às 11:00',
        'Meet the speakers in the press room before the keynote.'),
      [`events/${E}/notifications/noticeTomorrow`]: notice('all', [], ms + day * 1000, 'Day two starts at 09:00', 'O segundo dia começa às 09:00',
        'Doors open at 08:30.'),
      ...nora,
      ...personDocuments(person(D.attendee, 'Hugo Hub', []), { ...summit, groups: {} }),
    },
    logins: [
      { ...D.member, role: 'attendee of the VIP group who read its notice (type 5)' },
      { ...D.attendee, role: 'attendee who opens the interactivity hub (type 5)' },
    ],
  };
};
