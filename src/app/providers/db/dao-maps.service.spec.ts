import { TestBed } from '@angular/core/testing';
import type { MapRecord } from '../../models/map';
import { DaoMapsService, mapsOrderOf } from './dao-maps.service';
import { recorder, seededStore, settle } from './testing';

describe('DaoMapsService', () => {
  let dao: DaoMapsService;
  beforeEach(async () => {
    await seededStore({
      'modules/mp/maps/m1': { uid: 'm1', name: 'parking', type: 'address', address: 'Rua XV, 1299', createdAt: 20 },
      'modules/mp/maps/m2': { uid: 'm2', name: 'Venue', type: 'address', address: 'Praça Santos Andrade', createdAt: 10 },
      'modules/mp/maps/m3': { uid: 'm3', name: 'Floor plan', type: 'image', image: 'https://img.example/plan.png', createdAt: 30 },
      'modules/mp/maps/m4': { uid: 'm4', type: 'address', createdAt: 5 },
      'modules/mp/maps/m5': { uid: 'm5', name: 'Shuttle', type: 'route' },
    });
    dao = TestBed.inject(DaoMapsService);
  });

  it.each([
    ['asc', ['m3', 'm5', 'm2', 'm1']],
    ['desc', ['m1', 'm2', 'm5', 'm3']],
    ['oldest', ['m4', 'm2', 'm1', 'm3']],
    ['recent', ['m3', 'm1', 'm2', 'm4']],
  ])('orderMaps %j lists the maps holding its sort field in the database order', async (order, uids) => {
    const got = recorder<MapRecord[]>();
    dao.getMaps('mp', mapsOrderOf(order)!, got.push);
    await settle();
    expect(got.calls.map((maps) => maps.map((m) => m.uid))).toEqual([uids]);
  });

  it('reads one map once: its fields, or null when it does not exist', async () => {
    const got = recorder<MapRecord | null>();
    dao.getMap('mp', 'm2', got.push);
    dao.getMap('mp', 'zz', got.push);
    await settle();
    expect(got.calls).toEqual([{ uid: 'm2', name: 'Venue', type: 'address', address: 'Praça Santos Andrade', image: '' }, null]);
  });

  it('calls nothing for an id that is not a path segment', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got = recorder<MapRecord | null>();
    dao.getMap('mp', 'm1/x', got.push);
    dao.getMap('', 'm1', got.push);
    await settle();
    expect(got.calls).toEqual([]);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
