import { TestBed } from '@angular/core/testing';
import type { DocumentData } from '../../backend/document-store';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { RulesHook } from '../../backend/memory/engine';
import { Post, type StoredPost } from '../../models/kiv-post';
import { FilesInMemory } from '../storage/testing';
import { DaoFeedNewsService } from './dao-feed-news.service';
import { recorder, serviceOn, settle, sharedEngine } from './testing';

const M = 'modules/feed1/posts';
const E = 'events/e1/feed-posts';
const creator = { name: 'Ann', img: { url: '', uid: 'ann' }, moduleId: 'att1', type: 5, uid: 'ann' };
const stored = (uid: string, fields: DocumentData = {}) => ({
  uid, moduleId: 'feed1', eventId: 'e1', img: { name: '', url: '' }, description: uid, creator, fixedTop: 1, active: true, date: 100, likes: {}, comments: {}, ...fields,
});
const both = (uid: string, fields: DocumentData = {}) => ({ [`${M}/${uid}`]: stored(uid, fields), [`${E}/${uid}`]: stored(uid, fields) });

async function setUp(docs: Record<string, DocumentData> = {}, rules?: RulesHook) {
  const files = new FilesInMemory();
  TestBed.configureTestingModule({ providers: [{ provide: FILE_STORAGE, useValue: files }] });
  const { system, client } = await sharedEngine({ 'modules/feed1': { uid: 'feed1', type: 9, public: true }, ...docs }, rules);
  const daoOf = (uid: string) => serviceOn(client({ uid, type: 5 }), DaoFeedNewsService);
  const doc = async (path: string) => (await system.get(path)).data;
  return { system, files, dao: daoOf('ann'), daoOf, doc };
}

describe('DaoFeedNewsService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists pinned posts first and the newest first within each group, each snapshot the whole list; posts waiting for moderation and posts without an order field are left out', async () => {
    const { dao, system } = await setUp({
      ...both('old', { date: 10 }), ...both('pinnedOld', { fixedTop: 0, date: 5 }), ...both('new', { date: 30 }),
      ...both('pinnedNew', { fixedTop: 0, date: 20 }), ...both('waiting', { date: 40, active: false }),
      [`${M}/noDate`]: (({ date: _d, ...rest }) => rest)(stored('noDate')), [`${M}/noPin`]: (({ fixedTop: _f, ...rest }) => rest)(stored('noPin')),
    });
    const lists = recorder<StoredPost[]>();
    const ref = dao.getPostsNewsFeed('feed1', lists.push);
    await settle();
    expect(lists.calls.at(-1)!.map((p) => p.uid)).toEqual(['pinnedNew', 'pinnedOld', 'new', 'old']);
    await system.delete(`${M}/old`);
    await settle();
    expect(dao.allPosts.map((p) => p.uid)).toEqual(['pinnedNew', 'pinnedOld', 'new']);
    ref.stop();
    await system.delete(`${M}/new`);
    await settle();
    expect(lists.calls).toHaveLength(2);
  });

  it('gives a stored post its defaults: missing maps empty, a missing picture none', async () => {
    const { dao } = await setUp({ [`${M}/bare`]: { uid: 'bare', fixedTop: 1, date: 1, likes: { bob: 'yes' } } });
    const post = await new Promise<StoredPost | null>((resolve) => dao.getPost('feed1', 'bare', resolve));
    expect(post).toMatchObject({ img: { name: '', url: '' }, description: '', likes: { bob: 'yes' }, comments: {}, active: false, creator: { name: '', uid: '', moduleId: '' } });
  });

  it('follows the module only while it exists, and one post until it is gone', async () => {
    const { dao, system } = await setUp({ ...both('p1') });
    const modules = recorder<DocumentData>();
    const moduleRef = dao.moduleNewsFeed('feed2', modules.push);
    const posts = recorder<StoredPost | null>();
    dao.getPost('feed1', 'p1', posts.push);
    await settle();
    expect(modules.calls).toEqual([]);
    await system.set('modules/feed2', { uid: 'feed2', comment: true });
    await system.delete(`${M}/p1`);
    await settle();
    expect(modules.calls).toEqual([{ uid: 'feed2', comment: true }]);
    expect(posts.calls.map((p) => p?.uid ?? null)).toEqual(['p1', null]);
    moduleRef.stop();
    await system.set('modules/feed2', { uid: 'feed2', comment: false });
    await settle();
    expect(modules.calls).toHaveLength(1);
  });

  it('writes a like or a comment as its one entry on both copies, so two users liking at once both stay', async () => {
    const { daoOf, doc } = await setUp({ ...both('p1', { likes: { cid: true } }) });
    const post = stored('p1');
    daoOf('ann').updatePost(post, 'e1', { map: 'likes', key: 'ann', value: true });
    daoOf('bob').updatePost(post, 'e1', { map: 'likes', key: 'bob', value: true });
    const comment = { uid: 'c1', creator: { uid: 'bob', name: 'Bob', img: '' }, text: 'Hi', date: 5 };
    daoOf('bob').updatePost(post, 'e1', { map: 'comments', key: 'c1', value: comment });
    await settle();
    daoOf('cid').updatePost(post, 'e1', { map: 'likes', key: 'cid' });
    await settle();
    for (const path of [`${M}/p1`, `${E}/p1`]) {
      expect(await doc(path)).toMatchObject({ likes: { ann: true, bob: true }, comments: { c1: comment } });
      expect(Object.keys((await doc(path))!['likes'] as object).sort()).toEqual(['ann', 'bob']);
    }
  });

  it('re-creates neither copy of a deleted post, and still writes the module copy of a post without its event copy', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { dao, doc } = await setUp({ [`${M}/p2`]: stored('p2') });
    dao.updatePost(stored('gone'), 'e1', { map: 'likes', key: 'ann', value: true });
    dao.updatePost(stored('p2'), 'e1', { map: 'likes', key: 'ann', value: true });
    await settle();
    expect([await doc(`${M}/gone`), await doc(`${E}/gone`), await doc(`${E}/p2`)]).toEqual([undefined, undefined, undefined]);
    expect((await doc(`${M}/p2`))!['likes']).toEqual({ ann: true });
    expect(error).toHaveBeenCalledTimes(3);
  });

  it('creates both copies with the same eleven fields, or neither when one is refused', async () => {
    const { dao, doc } = await setUp({}, (w) => !(w.path.startsWith('events/') && (w.after?.['description'] as string) === 'refused'));
    const post = new Post('n1', 'feed1', 'e1', { name: '', url: '' }, 'Two\nlines', creator, 1, true);
    await expect(dao.createPost(post, 'e1')).resolves.toBe(true);
    const written = await doc(`${M}/n1`);
    expect(written).toEqual({ uid: 'n1', moduleId: 'feed1', eventId: 'e1', img: { name: '', url: '' }, description: 'Two\nlines', creator, fixedTop: 1, active: true, date: post.date, likes: {}, comments: {} });
    expect(await doc(`${E}/n1`)).toEqual(written);
    expect(Math.abs(post.date - Date.now() / 1000)).toBeLessThan(5);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(dao.createPost(new Post('n2', 'feed1', 'e1', { name: '', url: '' }, 'refused', creator, 1, true), 'e1')).rejects.toMatchObject({ code: 'permission-denied' });
    expect([await doc(`${M}/n2`), await doc(`${E}/n2`)]).toEqual([undefined, undefined]);
    expect(error).toHaveBeenCalledWith('Error writing post: ', expect.anything());
  });

  it('deletes both copies, then the picture; a post without a picture touches no file; a refused deletion keeps post and picture', async () => {
    const path = 'news_feed/e1/feed1/';
    const { dao, doc, files } = await setUp({ ...both('pic', { img: { name: '', url: 'https://files.test/x' } }), ...both('plain'), ...both('unread', { img: { name: '', url: null } }), ...both('kept', { img: { name: '', url: 'https://files.test/y' } }) },
      (w) => !(w.op === 'delete' && w.path.endsWith('/kept')));
    for (const id of ['pic', 'plain', 'unread', 'kept']) files.objects.set(path + id, { dataUrl: 'data:', contentType: 'image/jpeg' });
    const del = vi.spyOn(files, 'delete');
    await expect(dao.deletePost(stored('pic', { img: { name: '', url: 'https://files.test/x' } }), 'e1')).resolves.toBe(true);
    await dao.deletePost(stored('plain'), 'e1');
    await dao.deletePost(stored('unread', { img: { name: '', url: null } }), 'e1');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(dao.deletePost(stored('kept', { img: { name: '', url: 'https://files.test/y' } }), 'e1')).rejects.toMatchObject({ code: 'permission-denied' });
    await settle();
    expect(del.mock.calls).toEqual([[path + 'pic']]);
    for (const id of ['pic', 'plain', 'unread']) expect([await doc(`${M}/${id}`), await doc(`${E}/${id}`)]).toEqual([undefined, undefined]);
    expect(await doc(`${M}/kept`)).toBeDefined();
    expect(files.objects.has(path + 'kept')).toBe(true);
    expect(error).toHaveBeenCalledWith('Error delete post: ', expect.anything());
  });
});
