import { DEMO_EVENT_ID, demoSeed } from '../demo-event';
import { demoIds, demoModules } from '../demo-ids';
import { peopleDemo } from './people-lists';

describe('demo people', () => {
  const docs = demoSeed(1_800_000_000).documents;
  const eventCopy = (uid: string) => `events/${DEMO_EVENT_ID}/attendees/${uid}`;
  const moduleCopy = (uid: string) => `modules/${demoModules.attendees}/attendees/${uid}`;

  it('keeps both copies of each answer alike, places every field, and names only existing options', () => {
    const fieldsCustom = docs[`modules/${demoModules.attendees}`]['fieldsCustom'] as Record<string, { order: number }>;
    const answers = Object.keys(docs).filter((path) => path.startsWith(`${eventCopy('')}`) && path.includes('/customFields/'));
    expect(answers.length).toBeGreaterThanOrEqual(4);
    for (const path of answers) {
      const answer = docs[path];
      expect(docs[path.replace(`events/${DEMO_EVENT_ID}/`, `modules/${demoModules.attendees}/`)]).toEqual(answer);
      expect(typeof fieldsCustom[answer['uid'] as string]?.order).toBe('number');
      const value = answer['value'];
      if (answer['type'] === 'select' && value && value !== '-1') {
        expect(docs[`modules/${demoModules.attendees}/customFields/${answer['uid']}/options/${value}`]).toBeDefined();
      }
    }
    expect(new Set(answers.map((path) => docs[path]['exibicao'])).size).toBe(4);
  });

  it('sorts "É" after "Z" and a name in small letters among the capitals, and gives photos to two', () => {
    const names = Object.keys(docs)
      .filter((path) => path.startsWith(moduleCopy('')) && path.split('/').length === 4)
      .map((path) => docs[path]['queryName'] as string)
      .sort();
    expect(names.at(-1)).toBe(peopleDemo.emile.name.toUpperCase());
    expect(names.at(-2)?.[0]).toBe('Z');
    expect(docs[moduleCopy(peopleDemo.sanne.uid)]['queryName']).toBe('VAN DIJK SANNE');
    const withPhotos = [peopleDemo.emile.uid, peopleDemo.sanne.uid].filter((uid) => docs[eventCopy(uid)]['photoUrl'] && docs[moduleCopy(uid)]['photoUrl']);
    expect(withPhotos).toHaveLength(2);
    expect((docs[eventCopy(peopleDemo.emile.uid)]['title'] as Record<string, string>)['DeDE']).toBe('Energieanalyst');
  });

  it('gives the speaker with documents and sessions social links on both copies', () => {
    for (const path of [`events/${DEMO_EVENT_ID}/speakers/${demoIds.speaker}`, `modules/${demoModules.speakers}/speakers/${demoIds.speaker}`]) {
      expect(docs[path]).toMatchObject({ twitter: expect.any(String), facebook: expect.any(String), instagram: expect.any(String), linkedin: expect.any(String) });
      expect(Object.keys(docs[path]['documents'] as object).length).toBeGreaterThan(0);
    }
  });
});
