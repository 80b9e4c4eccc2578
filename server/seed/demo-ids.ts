// Ids and text helpers shared by the demo's parts, so each feature's demo data can name the
// events, modules and people of the core demo.

export const DEMO_CONTAINER_ID = 'horizonEventsAppCtnr';
export const DEMO_EVENT_ID = 'horizonSummit2026';
export const DEMO_CLOSED_EVENT_ID = 'partnerRetreat2026';

/** Modules of the public summit. */
export const demoModules = {
  widgets: 'hsHome', info: 'hsInfo', schedule: 'hsSchedule', speakers: 'hsSpeakers', attendees: 'hsAttendees', groups: 'hsGroups',
};
/** Modules of the closed retreat. */
export const demoRetreatModules = { info: 'prInfo', attendees: 'prAttendees' };

/** People and accounts of the core demo. */
export const demoIds = {
  supergod: 'demoPlatformAdmin', god: 'demoProducer', client: 'demoClient', employee: 'demoEmployee',
  speaker: 'spkMarinaCosta', attendee: 'attJuliaMendes', firstAccess: 'attBeatrizLima',
};

export const day = 24 * 60 * 60;

/** A multilingual text; French and German fall back to English. */
export const name = (EnUS: string, PtBR: string, EsES: string, FrFR = EnUS, DeDE = EnUS) => ({ PtBR, EnUS, EsES, FrFR, DeDE });

/** The custom-pages module that the home screen's information tile opens. */
export const demoPagesModule = 'hsPages';

/** Locations of the summit, for the programme's sessions to name. */
export const demoLocations = { mainStage: 'locMainStage', workshopLab: 'locWorkshopLab', foyer: 'locFoyer' };
