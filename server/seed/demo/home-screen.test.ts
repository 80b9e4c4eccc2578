import { demoTimes } from '../demo-parts';
import { DEMO_EVENT_ID, demoModules } from '../demo-ids';
import { homeScreen } from './home-screen';

describe('demo home screen', () => {
  const { documents } = homeScreen(demoTimes(1_800_000_000));
  const tiles = Object.entries(documents).filter(([path]) => path.startsWith(`modules/${demoModules.widgets}/widgets/`)).map(([, tile]) => tile);

  it('gives every tile a caption in each language, something to draw and a place to open', () => {
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      const title = tile['title'] as Record<string, string>;
      expect(Object.values(title).filter((text) => text.trim() !== ''), String(tile['uid'])).toHaveLength(5);
      expect(Object.values(tile['image'] as Record<string, string>).every((image) => image !== ''), String(tile['uid'])).toBe(true);
      expect(tile['route'], String(tile['uid'])).not.toBe('-1');
    }
  });

  it('opens only the locations it holds', () => {
    const locations = tiles.map((tile) => String(tile['route'])).filter((route) => route.includes('/location/'));
    expect(locations.length).toBeGreaterThan(0);
    for (const route of locations) expect(documents[`events/${DEMO_EVENT_ID}/locations/${route.split('/').pop()}`], route).toBeDefined();
  });
});
