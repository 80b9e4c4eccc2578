// A gallery module: the opening night (six pictures, two to a row, with the view switch) and
// the venue (three pictures, one to a row).
import { TypeModule } from '../../../src/app/enums/type-module';
import { DEMO_EVENT_ID as E, day, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { dataUrl } from '../pictures';
import { eventModules } from '../seed';

export const GALLERY_MODULE_ID = 'hsGallery';

/** A landscape photo stand-in: sky, hills and a sun in the given colours, with a caption. */
function scene(caption: string, sky: string, hills: string): string {
  return dataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="${sky}"/><circle cx="620" cy="150" r="70" fill="#fff6d5" fill-opacity="0.9"/>
<path d="M0 420 Q200 300 400 400 T800 360 V600 H0z" fill="${hills}"/><path d="M0 500 Q260 430 520 500 T800 480 V600 H0z" fill="#000" fill-opacity="0.18"/>
<text x="40" y="560" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="700" fill="#fff">${caption}</text>
</svg>`);
}

const folders = [
  {
    uid: 'galOpeningNight', name: name('Opening night', 'Noite de abertura', 'Noche de apertura', "Soirée d'ouverture", 'Opening night'),
    order: 1, orderGallery: 'asc', grid: true, allowGrid: true,
    pictures: [
      ['Welcome', '#f4a261', '#2a9d8f'], ['Keynote', '#e76f51', '#264653'], ['Stage', '#8ecae6', '#219ebc'],
      ['Crowd', '#ffb703', '#fb8500'], ['Toast', '#cdb4db', '#6d597a'], ['Music', '#90be6d', '#43aa8b'],
    ],
  },
  {
    uid: 'galVenue', name: name('The venue', 'O local', 'El lugar', 'Le lieu', 'The venue'),
    order: 2, orderGallery: 'oldest', grid: false, allowGrid: false,
    pictures: [['Foyer', '#a8dadc', '#457b9d'], ['Main hall', '#f1faee', '#1d3557'], ['Garden', '#b7e4c7', '#2d6a4f']],
  },
];

export const galleryDemo: DemoPart = ({ now }) => {
  const documents: Record<string, Record<string, unknown>> = eventModules(E, [
    {
      uid: GALLERY_MODULE_ID, type: TypeModule.GALLERY, name: name('Photos', 'Fotos', 'Fotos', 'Photos', 'Photos'),
      iconFamily: 'material-icons', icon: 'photo_library', viewApp: `/event/${E}/gallery/${GALLERY_MODULE_ID}`,
      habilitedApp: true, order: 6, typeOrder: 'custom',
    },
  ]);
  folders.forEach(({ pictures, ...folder }, f) => {
    documents[`modules/${GALLERY_MODULE_ID}/folders/${folder.uid}`] = { ...folder, createdAt: now - (10 - f) * day };
    pictures.forEach(([caption, sky, hills], i) => {
      const uid = `${folder.uid}Pic${i + 1}`;
      documents[`modules/${GALLERY_MODULE_ID}/folders/${folder.uid}/images/${uid}`] = {
        uid, name: `${String(i + 1).padStart(2, '0')} ${caption}`, url: scene(caption, sky, hills), createdAt: now - (10 - i) * 3600,
      };
      documents[`events/${E}/gallery-images/${uid}`] = { uid, total_access: 0 };
    });
  });
  return { documents };
};
