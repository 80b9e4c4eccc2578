import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { WordCloud } from '../../models/word-cloud';
import { DaoWordCloudService } from './dao-word-cloud.service';
import { recorder, seededStore, settle } from './testing';

const C = 'modules/wc/wordClouds';

describe('DaoWordCloudService', () => {
  let store: DocumentStore;
  let dao: DaoWordCloudService;
  beforeEach(async () => {
    store = await seededStore({
      [`${C}/b`]: { uid: 'b', title: 'Second', visibility: true, max_characters: 10 },
      [`${C}/a`]: { uid: 'a', title: 'Zebra first by id', visibility: false },
    });
    dao = TestBed.inject(DaoWordCloudService);
  });

  it('follows every cloud of the module, hidden ones included, in document-id order', async () => {
    const got = recorder<WordCloud[]>();
    const handle = dao.getClouds('wc', got.push);
    await settle();
    await store.update(`${C}/a`, { visibility: true });
    await settle();
    handle.stop();
    await store.set(`${C}/c`, { uid: 'c', visibility: true });
    await settle();
    expect(got.calls.map((clouds) => clouds.map((c) => [c.uid, c.visibility]))).toEqual([
      [['a', false], ['b', true]],
      [['a', true], ['b', true]],
    ]);
  });

  it('reads one cloud once: its fields, null when it does not exist, nothing when the read fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got = recorder<WordCloud | null>();
    dao.getCloud('wc', 'b', got.push);
    dao.getCloud('wc', 'zz', got.push);
    dao.getCloud('wc', 'b/x', got.push);
    await settle();
    expect(got.calls).toEqual([{ uid: 'b', title: 'Second', subtitle: '', visibility: true, max_characters: 10 }, null]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('adds each word as a new record of exactly the sender and the answer, the same word again included', async () => {
    const got = recorder<boolean>();
    dao.setUserWordCloud('wc', 'b', 'u1', 'Hello', got.push);
    dao.setUserWordCloud('wc', 'b', null, 'Hello', got.push);
    await settle();
    const words = await store.query({ collection: `${C}/b/words` });
    expect(got.calls).toEqual([true, true]);
    expect(words.docs.map((d) => d.data).sort((x, y) => String(x?.['userId']).localeCompare(String(y?.['userId'])))).toEqual([
      { userId: null, answer: 'Hello' },
      { userId: 'u1', answer: 'Hello' },
    ]);
  });

  it('reports false when the write fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'add').mockRejectedValueOnce(new Error('offline'));
    const got = recorder<boolean>();
    dao.setUserWordCloud('wc', 'b', 'u1', 'Hello', got.push);
    await settle();
    expect(got.calls).toEqual([false]);
    error.mockRestore();
  });
});
