/*
 * Mounts the profile form on its in-event route over an in-memory document set and drives it as a
 * user would. Each test goes through `open`, which seeds one event, one module and one attendee,
 * signs that attendee in, and replaces the camera and the alert overlay with stubs whose calls the
 * test can read. From there a test calls page methods, clicks rendered buttons or runs the
 * recorded button handlers itself, then lets the screen settle before it looks at signals,
 * elements, alerts or the side menu's state.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { CameraService } from '../../platform/camera/camera';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { holdCall, settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { FilesInMemory } from '../../providers/storage/testing';
import { ProfileEditPage } from './profile-edit.page';

const PICTURE = 'data:image/jpeg;base64,/9j/AA==';
/**
 * `edited_profile: false` together with the event's `required_edit_profile: true` puts the form
 * into the forced edit.
 */
const ann = { uid: 'ann', type: 5, moduleId: 'att', name: 'Ann Lee', title: { EnUS: '' }, description: { EnUS: '' }, photoUrl: '', edited_profile: false };

/**
 * The person is stored twice, under the event and under the module, with the same content. `event`
 * is spread last, so a test can override single fields of the event record.
 */
function docs(event: DocumentData = {}): Record<string, DocumentData> {
  return {
    'events/e1': { uid: 'e1', visibility: false, required_edit_profile: true, ...event },
    'modules/att': { uid: 'att', fields: {}, fieldsCustom: {} },
    'events/e1/attendees/ann': ann,
    'modules/att/attendees/ann': ann,
  };
}

interface Alert {
  header?: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * `more` is merged by document path, not by field: an entry for 'modules/att' replaces the whole
 * module record, so it must repeat `uid` and `fields`.
 */
async function open(url = '/event/e1/edit-profile/att/5/ann', event?: DocumentData, more: Record<string, DocumentData> = {}) {
  // The camera mocks have no default answer; a test that reaches them queues its pictures first.
  const camera = { takePicture: vi.fn<() => Promise<string | null>>(), openGallery: vi.fn<() => Promise<string | null>>() };
  const alerts: Alert[] = [];
  // The stub shows nothing and only records the options, so a test answers an alert by calling a
  // button's handler.
  vi.spyOn(OverlaysService.prototype, 'alert').mockImplementation(async (options) => {
    alerts.push(options as Alert);
    return { present: async () => undefined } as HTMLIonAlertElement;
  });
  // The parameter names must match those the page reads with `routeParam`, or module, type and
  // user would be missing.
  const screen = await openInEvent({ ...docs(event), ...more }, [{ path: 'edit-profile/:moduleId/:type/:userId', component: ProfileEditPage }], url, {
    providers: [{ provide: FILE_STORAGE, useValue: new FilesInMemory() }, { provide: CameraService, useValue: camera }],
    // The signed-in user, whose own record has not been loaded yet.
    before: () => Object.assign(TestBed.inject(GlobalService), { userId: 'ann', user: null }),
  });
  const page = screen.harness.routeDebugElement?.componentInstance as ProfileEditPage;
  await screen.settled();
  return { ...screen, page, camera, alerts };
}

describe('ProfileEditPage', () => {
  // The overlay and data-access spies sit on prototypes and would otherwise carry over into the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it('on a device asks for the source; a cancelled picture ends the wait and keeps the previous one', async () => {
    const { page, camera, alerts, global, settled } = await open();
    global.isBrowser = false;
    // The first round delivers a picture, the second null as a cancelled one does; the picture
    // found after both rounds is therefore the one from the first.
    camera.takePicture.mockResolvedValueOnce(PICTURE).mockResolvedValueOnce(null);
    for (let i = 0; i < 2; i++) {
      page.selectPicture();
      // `selectPicture` does not hand back its promise, so the alert is recorded only after
      // pending work has run.
      await settle();
      const [gallery, cameraButton] = alerts.at(-1)!.buttons;
      expect([gallery.text, cameraButton.text]).toEqual(['pages.editprofile.gallery', 'pages.editprofile.camera']);
      cameraButton.handler!();
      // Checked before any waiting: `fetchPicture` sets the flag in the same call, ahead of asking
      // the storage service.
      expect(page.fetching()).toBe(true);
      await settle();
      expect(page.fetching()).toBe(false);
    }
    expect(page.editor.picture()).toBe(PICTURE);
    expect((await settled()).querySelector('.picture img.photo')?.getAttribute('src')).toBe(PICTURE);
  });

  it('holds the forced edit without back or menu button until a save succeeds, then gives the way out back', async () => {
    const { page, settled, menuEnabled, alerts } = await open();
    const languages: string[] = [];
    // Subscribed before the save, because the page publishes the language as soon as the save
    // succeeds, ahead of the success alert.
    TestBed.inject(MessageBusService).subscribe(Topics.languageUpdate, (code) => languages.push(code));
    let view = await settled();
    expect(view.querySelector('ion-back-button')).toBeNull();
    expect(view.querySelector('ion-menu-button')).toBeNull();
    expect(menuEnabled.at(-1)).toBe(false);

    // The module marks no field as required, so the untouched form can be saved at once.
    await page.updateUser();
    view = await settled();
    expect(alerts.at(-1)?.header).toBe('pages.editprofile.all_ok');
    expect(languages).toEqual(['en_US']);
    expect(view.querySelector('ion-menu-button')).not.toBeNull();
    expect(menuEnabled.at(-1)).toBe(true);
  });

  it('bounds each text field by what the records take, with a counter on the long texts', async () => {
    const { settled } = await open();
    const view = await settled();
    const limits = (selector: string) => {
      const field = view.querySelector(selector) as (HTMLIonInputElement & HTMLIonTextareaElement) | null;
      return [field?.maxlength, field?.counter ?? false];
    };
    // The limits are written out as numbers, so a changed constant in the person limits fails
    // here. A selector that matches nothing gives [undefined, false] and fails as well.
    expect(['.field.name', '.field.company', '.field.title', '.field.description', '.field.site', '.field.twitter'].map(limits)).toEqual([
      [200, false], [200, false], [200, false], [5000, true], [2000, false], [2000, false],
    ]);
  });

  it('offers a custom select\'s options in a sheet with the none entry first; a set-once answered one cannot be opened', async () => {
    // `exibicao` 1 makes the field visible and `edicao` 1 leaves it open; only the module's
    // `unique_edit` can then lock it.
    const field = (uid: string, value: string) => ({ uid, type: 'select', name: { EnUS: `Field ${uid}` }, exibicao: 1, edicao: 1, value });
    const more: Record<string, DocumentData> = {
      'modules/att': { uid: 'att', fields: {}, fieldsCustom: { topic: { order: 0, required: true }, badge: { order: 1, unique_edit: true } } },
      'modules/att/customFields/topic/options/t1': { uid: 't1', answer: { EnUS: 'Energy' } },
      'modules/att/customFields/topic/options/t2': { uid: 't2', answer: { EnUS: 'Health' } },
      'modules/att/customFields/badge/options/b1': { uid: 'b1', answer: { EnUS: 'Gold' } },
    };
    for (const copy of ['events/e1/attendees/ann', 'modules/att/attendees/ann']) {
      more[`${copy}/customFields/topic`] = field('topic', '-1');
      more[`${copy}/customFields/badge`] = field('badge', 'b1');
    }
    const sheets: { buttons: { text: string; cssClass?: string; role?: string; handler?: () => void }[] }[] = [];
    vi.spyOn(OverlaysService.prototype, 'actionSheet').mockImplementation(async (options) => {
      sheets.push(options as (typeof sheets)[number]);
      return { present: async () => undefined } as HTMLIonActionSheetElement;
    });
    const { page, settled } = await open(undefined, undefined, more);
    let view = await settled();
    // The buttons follow the module's `order`: topic is 0 and badge is 1.
    const [topic, badge] = [...view.querySelectorAll<HTMLButtonElement>('app-sheet-select.custom button')];
    expect(topic.querySelector('.label')?.textContent).toBe('Field topic *');
    expect(topic.querySelector('.value')?.textContent?.trim()).toBe('global.texts.select_option');
    // Badge is set once and already holds b1, so it is locked, yet it still shows the option's
    // text.
    expect([badge.disabled, badge.querySelector('.value')?.textContent?.trim()]).toEqual([true, 'Gold']);

    topic.click();
    await settle();
    // Exactly one sheet opened. Topic is stored as "-1", so the none entry carries the selected
    // mark; the cancel button is told apart by its role.
    expect(sheets.map((s) => s.buttons.map((b) => [b.text, b.cssClass ?? b.role ?? '']))).toEqual([[
      ['global.texts.select_option', 'action-sheet-selected'], ['Energy', ''], ['Health', ''], ['global.buttons.cancel', 'cancel'],
    ]]);
    // Index 2 is Health: the none entry is 0 and Energy is 1, which makes the answer t2.
    sheets[0].buttons[2].handler!();
    view = await settled();
    expect(page.editor.custom.fields()[0].answer()).toBe('t2');
    expect(topic.querySelector('.value')?.textContent?.trim()).toBe('Health');
  });

  it('a form that cannot load during the forced edit says so and gives the way out back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The module's answer comes after the event's, which starts the forced edit.
    const held = holdCall(DaoAttendeesService.prototype, 'getFieldOptions');
    const { settled, menuEnabled, alerts } = await open('/event/e1/edit-profile/gone/5/ann');
    // While the module's answer is held back, the event has already started the forced edit and
    // the side menu is off.
    expect(menuEnabled.at(-1)).toBe(false);
    held.release();
    const view = await settled();
    expect(view.querySelector('form')).toBeNull();
    expect(view.querySelector('ion-menu-button')).not.toBeNull();
    expect(menuEnabled.at(-1)).toBe(true);
    // The error alert comes from the callback the page hands to `editor.start`, and it appears
    // once.
    expect(alerts.map((a) => a.header)).toEqual(['global.alerts.error']);
    expect(error).toHaveBeenCalled();
  });
});
