// A maps module: two addresses, a floor plan picture, and a map of a type the app does not show.
import { TypeModule } from '../../../src/app/enums/type-module';
import { DEMO_EVENT_ID as E, day, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { dataUrl } from '../pictures';
import { eventModules } from '../seed';

export const MAPS_MODULE_ID = 'hsMaps';

const floorPlan = dataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600" viewBox="0 0 900 600">
<rect width="900" height="600" fill="#f8f9fb"/><g fill="none" stroke="#1d2b53" stroke-width="8">
<rect x="40" y="40" width="820" height="520"/><path d="M420 40v300M40 340h640M680 340v220M240 340v220"/></g>
<g font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" fill="#1d2b53">
<text x="140" y="200">Main hall</text><text x="560" y="200">Workshops</text><text x="80" y="460">Foyer</text>
<text x="340" y="460">Expo</text><text x="720" y="460">Café</text></g>
</svg>`);

export const mapsDemo: DemoPart = ({ now }) => ({
  documents: {
    ...eventModules(E, [
      {
        uid: MAPS_MODULE_ID, type: TypeModule.MAPS, name: name('Maps', 'Mapas', 'Mapas', 'Plans', 'Maps'),
        iconFamily: 'material-icons', icon: 'map', viewApp: `/event/${E}/maps/${MAPS_MODULE_ID}`,
        habilitedApp: true, order: 7, orderMaps: 'asc',
      },
    ]),
    [`modules/${MAPS_MODULE_ID}/maps/mapTheatre`]: {
      uid: 'mapTheatre', name: 'Conference venue', type: 'address', createdAt: now - 5 * day,
      address: 'Praça Santos Andrade, s/n - Centro, Curitiba - PR, 80020-300, Brazil',
    },
    [`modules/${MAPS_MODULE_ID}/maps/mapParking`]: {
      uid: 'mapParking', name: 'Parking', type: 'address', createdAt: now - 4 * day,
      address: 'Rua XV de Novembro, 1299 - Centro, Curitiba - PR, Brazil',
    },
    [`modules/${MAPS_MODULE_ID}/maps/mapFloorPlan`]: { uid: 'mapFloorPlan', name: 'Floor plan', type: 'image', image: floorPlan, createdAt: now - 3 * day },
    [`modules/${MAPS_MODULE_ID}/maps/mapShuttle`]: { uid: 'mapShuttle', name: 'Shuttle route', type: 'route', createdAt: now - 2 * day },
  },
});
