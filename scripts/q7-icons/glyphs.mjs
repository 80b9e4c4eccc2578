// Which drawing each class of the Q7Icons font shows. Drawings are Material
// Symbols (outlined, filled, weight 400), named by their file in
// @material-symbols/svg-400/outlined without the "-fill.svg" suffix.
//
// A plain entry is one glyph. A layered entry lists its layers in order; each
// layer is either one band of a disc (`disc`, the disc cut into `bands`
// horizontal strips, each layer adding one), a full circle
// (`circle`), or some of the sub-paths of a drawing (`symbol` + `parts`).
export const GLYPHS = [
  { name: 'q7-icon-01', symbol: 'calendar_month', meaning: 'schedule' },
  { name: 'q7-icon-02', symbol: 'record_voice_over', meaning: 'speakers' },
  { name: 'q7-icon-03', symbol: 'groups', meaning: 'attendees' },
  { name: 'q7-icon-04', symbol: 'description', meaning: 'documents' },
  { name: 'q7-icon-05', symbol: 'touch_app', meaning: 'interactivity' },
  { name: 'q7-icon-06', symbol: 'photo_library', meaning: 'gallery' },
  { name: 'q7-icon-07', symbol: 'map', meaning: 'maps' },
  {
    name: 'q7-icon-08',
    meaning: 'networking badge: three people on a disc',
    layers: [
      ...bands(19, 'black'),
      { symbol: 'groups', parts: [0, 3], scale: 0.72, color: 'white' },
      { symbol: 'groups', parts: [1, 5], scale: 0.72, color: 'white' },
      { symbol: 'groups', parts: [2, 4], scale: 0.72, color: 'white' },
    ],
  },
  { name: 'q7-icon-09', symbol: 'notifications', meaning: 'notifications' },
  { name: 'q7-icon-10', symbol: 'how_to_reg', meaning: 'check-in' },
  { name: 'q7-icon-11', symbol: 'dynamic_feed', meaning: 'news feed' },
  {
    name: 'q7-icon-12',
    meaning: 'target: rings on a disc',
    layers: [
      ...bands(15, 'black'),
      { circle: 350, color: 'white' },
      { circle: 265, color: 'black' },
      { circle: 180, color: 'white' },
      { circle: 100, color: 'black' },
      { circle: 30, color: 'white' },
    ],
  },
  { name: 'q7-icon-13', symbol: 'home', meaning: 'home' },
  { name: 'q7-icon-14', symbol: 'account_circle', meaning: 'profile' },
  { name: 'q7-icon-15', symbol: 'info', meaning: 'event information' },
  { name: 'q7-icon-16', symbol: 'event_available', meaning: 'personal agenda' },
  { name: 'q7-icon-17', symbol: 'article', meaning: 'custom pages' },
  { name: 'q7-icon-18', symbol: 'web', meaning: 'page of custom pages' },
  { name: 'q7-icon-19', symbol: 'leaderboard', meaning: 'ranking' },
  { name: 'q7-icon-20', symbol: 'ballot', meaning: 'surveys' },
  { name: 'q7-icon-21', symbol: 'cloud', meaning: 'word cloud' },
  { name: 'q7-icon-22', symbol: 'app_registration', meaning: 'subscription' },
  { name: 'q7-icon-23', symbol: 'school', meaning: 'training' },
  { name: 'q7-icon-24', symbol: 'quiz', meaning: 'quiz' },
  { name: 'q7-icon-25', symbol: 'sports_esports', meaning: 'gaming' },
  { name: 'q7-icon-26', symbol: 'group_work', meaning: 'groups' },
  { name: 'q7-icon-27', symbol: 'qr_code_scanner', meaning: 'self check-in' },
  { name: 'q7-icon-28', symbol: 'handshake', meaning: 'networking' },
  { name: 'q7-icon-29', symbol: 'reviews', meaning: 'session feedback' },
  { name: 'q7-icon-30', symbol: 'live_help', meaning: 'ask a question' },
  { name: 'q7-icon-31', symbol: 'widgets', meaning: 'widgets' },
  { name: 'q7-icon-32', symbol: 'location_on', meaning: 'location' },
  { name: 'q7-icon-33', symbol: 'storefront', meaning: 'info booth' },
  { name: 'q7-icon-34', symbol: 'meeting_room', meaning: 'rooms' },
  { name: 'q7-icon-35', symbol: 'gavel', meaning: 'legal' },
  { name: 'q7-icon-36', symbol: 'view_module', meaning: 'modules' },
  { name: 'q7-icon-37', symbol: 'category', meaning: 'generic' },
  { name: 'q7-icon-38', symbol: 'open_in_new', meaning: 'external link' },
  { name: 'q7-icon-39', symbol: 'chat', meaning: 'chat' },
  { name: 'q7-icon-40', symbol: 'mail', meaning: 'e-mail' },
  { name: 'q7-icon-41', symbol: 'call', meaning: 'phone' },
  { name: 'q7-icon-42', symbol: 'language', meaning: 'website' },
  { name: 'q7-icon-43', symbol: 'restaurant', meaning: 'food' },
  { name: 'q7-icon-44', symbol: 'local_parking', meaning: 'parking' },
  { name: 'q7-icon-45', symbol: 'hotel', meaning: 'lodging' },
  { name: 'q7-icon-46', symbol: 'directions_bus', meaning: 'transport' },
  { name: 'q7-icon-47', symbol: 'wifi', meaning: 'wi-fi' },
  { name: 'q7-icon-48', symbol: 'local_cafe', meaning: 'coffee break' },
  { name: 'q7-icon-49', symbol: 'trophy', meaning: 'awards' },
  { name: 'q7-icon-50', symbol: 'photo_camera', meaning: 'photos' },
  { name: 'q7-icon-51', symbol: 'play_circle', meaning: 'videos' },
  { name: 'q7-icon-52', symbol: 'help', meaning: 'help' },
  { name: 'q7-icon-53', symbol: 'settings', meaning: 'settings' },
];

function bands(count, color) {
  return Array.from({ length: count }, (_, index) => ({ disc: { index, bands: count }, color }));
}
