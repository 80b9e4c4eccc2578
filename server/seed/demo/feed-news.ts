// The news feeds of the summit: a public feed with comments and sharing on, holding the
// producer's pinned welcome with a link (its likes and comments stored out of date order), an
// older attendee post with a picture and a post hidden by moderation; and a moderated feed
// without comments or sharing. Three attendees of their own for the feed journeys.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { NOT_PINNED, PINNED, type PostComment } from '../../../src/app/models/kiv-post';
import { randomToken } from '../../auth/secrets';
import { DEMO_EVENT_ID as E, day, demoIds, demoModules, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';
import { eventModules } from '../seed';
import type { SeedFile } from '../seed';
import { CHAT_PARTNER } from './chat';
import { pngFile } from './file-formats';

export const feedNewsDemo = {
  feed: 'hsFeed',
  moderated: 'hsFeedModerated',
  posts: { welcome: 'postWelcomePinned', picture: 'postCoffeeCorner', hidden: 'postWaitingReview' },
  writer: { uid: 'attFelipeFeed', email: 'felipe.feed@horizon.example', name: 'Felipe Souza' },
  reader: { uid: 'attRitaFeed', email: 'rita.feed@horizon.example', name: 'Rita Campos' },
  moderatedWriter: { uid: 'attMonaFeed', email: 'mona.feed@horizon.example', name: 'Mona Duarte' },
} as const;

const D = feedNewsDemo;

// The summit's coffee corner from above: a round table with two cups.
function coffeeTable(): Buffer {
  return pngFile(640, 400, (x, y) => {
    const cup = (cx: number) => (x - cx) ** 2 + (y - 200) ** 2 <= 38 ** 2;
    if (cup(250) || cup(390)) return [245, 240, 230];
    if ((x - 320) ** 2 + (y - 200) ** 2 <= 170 ** 2) return [156, 102, 68];
    return [62 + Math.floor(y / 12), 88, 120 - Math.floor(x / 16)];
  });
}

let picture: SeedFile | undefined;

function postPicture(): SeedFile {
  picture ??= { path: `news_feed/${E}/${D.feed}/${D.posts.picture}`, contentType: 'image/png', data: coffeeTable(), token: randomToken() };
  return picture;
}

const creator = (uid: string, personName: string, type: TypeUser, moduleId = '') => ({ name: personName, img: { url: '', uid }, moduleId, type, uid });

const comment = (uid: string, by: { uid: string; name: string }, text: string, date: number): [string, PostComment] => [
  uid,
  { uid, creator: { uid: by.uid, name: by.name, img: '' }, text, date },
];

/** Both copies of a post, as the back office writes them. */
function post(uid: string, fields: DocumentData): Record<string, DocumentData> {
  const record = { uid, moduleId: D.feed, eventId: E, img: { name: '', url: '' }, fixedTop: NOT_PINNED, active: true, likes: {}, comments: {}, ...fields };
  return { [`modules/${D.feed}/posts/${uid}`]: record, [`events/${E}/feed-posts/${uid}`]: record };
}

export const feedNewsDemoPart: DemoPart = ({ now }) => {
  const file = postPicture();
  const julia = { uid: demoIds.attendee, name: 'Julia Mendes' };
  const summit = { eventId: E, moduleId: demoModules.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: now - 3 * day } as const;
  const feed = { type: TypeModule.NEWS_FEED, iconFamily: 'material-icons', habilitedApp: true };
  return {
    files: [file],
    documents: {
      ...eventModules(E, [
        {
          ...feed, uid: D.feed, name: name('News feed', 'Mural', 'Muro', 'Fil d\'actualité', 'News feed'), icon: 'dynamic_feed', order: 17,
          viewApp: `/event/${E}/feed-news/${D.feed}`, public: true, need_moderate: false, comment: true, social_sharing: true,
        },
        {
          ...feed, uid: D.moderated, name: name('Ideas wall', 'Mural de ideias', 'Muro de ideas', 'Mur des idées', 'Ideas wall'), icon: 'lightbulb', order: 18,
          viewApp: `/event/${E}/feed-news/${D.moderated}`, public: true, need_moderate: true, comment: false, social_sharing: false,
        },
      ]),
      ...post(D.posts.welcome, {
        description: '<p>Welcome to Horizon Summit 2026! The full programme and the venue map are on <a href="https://horizon.example/programme">our website</a>.</p><p>Share your moments here.</p>',
        creator: creator(demoIds.god, 'Renata Prado', TypeUser.GOD),
        fixedTop: PINNED,
        date: now - 3 * day,
        likes: { [julia.uid]: true, [CHAT_PARTNER.uid]: true },
        // Stored newest first: the comment view lists them oldest first.
        comments: Object.fromEntries([
          comment('cmtWelcome2', CHAT_PARTNER, 'See you at the opening keynote!', now - 2 * day),
          comment('cmtWelcome1', julia, 'Thanks, Renata. Is there a cloakroom?', now - 3 * day + 3600),
        ]),
      }),
      ...post(D.posts.picture, {
        description: 'The coffee corner by the main hall is open.\nBest espresso of the summit!',
        img: { name: '', url: `/storage/${file.path}?alt=media&token=${file.token}` },
        creator: creator(CHAT_PARTNER.uid, CHAT_PARTNER.name, TypeUser.ATTENDEE, demoModules.attendees),
        date: now - day,
        likes: { [julia.uid]: true },
      }),
      ...post(D.posts.hidden, {
        description: 'Waiting for the organisers to approve it.',
        creator: creator(julia.uid, julia.name, TypeUser.ATTENDEE, demoModules.attendees),
        active: false,
        date: now - 3600,
      }),
      ...personDocuments({ ...D.writer, company: 'Souza Design', title: name('Illustrator', 'Ilustrador', 'Ilustrador') }, summit),
      ...personDocuments({ ...D.reader, company: 'Campos Media', title: name('Editor', 'Editora', 'Editora') }, summit),
      ...personDocuments({ ...D.moderatedWriter, company: 'Duarte Labs', title: name('Engineer', 'Engenheira', 'Ingeniera') }, summit),
    },
    logins: [
      { uid: D.writer.uid, email: D.writer.email, role: 'attendee who publishes and deletes in the feed journeys (type 5)' },
      { uid: D.reader.uid, email: D.reader.email, role: 'attendee who likes, comments and shares in the feed journeys (type 5)' },
      { uid: D.moderatedWriter.uid, email: D.moderatedWriter.email, role: 'attendee who posts to the moderated feed (type 5)' },
    ],
  };
};
