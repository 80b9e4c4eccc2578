import { DEMO_EVENT_ID, demoSeed } from '../demo-event';
import { demoModules } from '../demo-ids';
import { CHECKIN_MODULE_ID } from './checkin';
import { pointsDemo } from './points-game';

describe('points demo', () => {
  const { documents } = demoSeed(1_800_000_000);
  const attendee = (uid: string) => documents[`events/${DEMO_EVENT_ID}/attendees/${uid}`];

  it('gives the self check-in attendee a removed point among two that exist, on both copies', () => {
    const checkins = attendee(pointsDemo.selfCheckin.uid)['checkins'] as string[];
    expect(checkins.map((id) => !!documents[`modules/${CHECKIN_MODULE_ID}/checkins/${id}`])).toEqual([true, false, true]);
    expect(documents[`modules/${demoModules.attendees}/attendees/${pointsDemo.selfCheckin.uid}`]['checkins']).toEqual(checkins);
  });

  it('holds a game of 10, 5 and no points, and a tie among the ranked attendees on both copies', () => {
    const codes = Object.entries(documents).filter(([path]) => path.startsWith(`modules/${pointsDemo.gameModule}/gamification-qrcodes/`));
    expect(codes.map(([, code]) => code['points'] ?? null)).toEqual([10, 5, null]);
    const ranked = Object.entries(documents).filter(([path, doc]) => path.startsWith(`events/${DEMO_EVENT_ID}/attendees/`) && (doc['points'] as number) > 0);
    const totals = ranked.map(([, doc]) => doc['points']);
    expect(new Set(totals).size).toBeLessThan(totals.length);
    for (const [, doc] of ranked) expect(documents[`modules/${demoModules.attendees}/attendees/${doc['uid']}`]['points']).toBe(doc['points']);
  });
});
