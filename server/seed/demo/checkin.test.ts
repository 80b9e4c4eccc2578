import { DEMO_EVENT_ID, demoSeed } from '../demo-event';
import { CHECKIN_MODULE_ID, checkinDemo } from './checkin';

describe('check-in demo', () => {
  const { documents } = demoSeed(1_800_000_000);
  const records = Object.entries(documents).filter(([path]) => path.startsWith(`modules/${CHECKIN_MODULE_ID}/checkins/`) && path.split('/').length === 6);

  it('lists each attendee at a point as the attendee\'s own record does', () => {
    expect(records.length).toBeGreaterThan(0);
    for (const [path, record] of records) {
      const own = documents[`events/${DEMO_EVENT_ID}/attendees/${record['uid']}`];
      expect(own, path).toBeDefined();
      for (const field of ['uid', 'name', 'queryName', 'photoUrl', 'title', 'company', 'moduleId', 'groups']) expect([path, field, record[field]]).toEqual([path, field, own[field]]);
      expect(path.endsWith(`/${record['uid']}`)).toBe(true);
    }
  });

  it('holds presence records in every state at the main entrance, a group point and a point without order', () => {
    const at = (point: string) => records.filter(([path]) => path.includes(`/checkins/${point}/`)).map(([, r]) => r['checkinStatus']);
    expect(at(checkinDemo.points.entrance).sort()).toEqual([false, false, true, true, undefined]);
    expect(documents[`modules/${CHECKIN_MODULE_ID}/checkins/${checkinDemo.points.lounge}`]).toMatchObject({ typeVision: 1 });
    expect(documents[`modules/${CHECKIN_MODULE_ID}/checkins/${checkinDemo.points.backstage}`]).not.toHaveProperty('order');
    expect(documents[`users/${checkinDemo.desk.uid}`]).toMatchObject({ type: 3, clientId: (documents[`events/${DEMO_EVENT_ID}`]['client'] as { uid: string }).uid });
  });
});
