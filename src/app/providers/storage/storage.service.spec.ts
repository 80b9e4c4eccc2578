import { TestBed } from '@angular/core/testing';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import { CameraService } from '../../platform/camera/camera';
import { settle } from '../db/testing';
import { StorageService } from './storage.service';
import { FilesInMemory } from './testing';

const picture = 'data:image/jpeg;base64,/9j/AA==';
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('StorageService', () => {
  let files: FilesInMemory;
  let camera: { takePicture: ReturnType<typeof vi.fn>; openGallery: ReturnType<typeof vi.fn> };
  let storage: StorageService;
  beforeEach(() => {
    files = new FilesInMemory();
    camera = { takePicture: vi.fn(), openGallery: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: FILE_STORAGE, useValue: files },
        { provide: CameraService, useValue: camera },
      ],
    });
    storage = TestBed.inject(StorageService);
  });

  const upload = (run: (done: (url: string | null) => void) => void) => new Promise<string | null>(run);

  it.each([
    ['takePicture', 'takePicture'],
    ['openGallery', 'openGallery'],
  ] as const)('%s hands over the picture, and says so when the user cancels or the camera fails', async (operation, cameraCall) => {
    const got: (string | null)[] = [];
    camera[cameraCall].mockResolvedValueOnce(picture).mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('no camera'));
    for (let i = 0; i < 3; i++) storage[operation]((p) => got.push(p), () => got.push(null));
    await settle();
    expect(got).toEqual([picture, null, null]);
  });

  it('stores profile photos at one path per person and event, replacing the old one', async () => {
    const first = await upload((done) => storage.uploadAttendeeProfile('ev1', 'ann', picture, done));
    await upload((done) => storage.uploadAttendeeProfile('ev1', 'ann', 'data:image/jpeg;base64,AQ==', done));
    const speaker = await upload((done) => storage.uploadSpeakerProfile('ev1', 'sam', picture, done));
    expect(first).toBe('https://files.test/profile-pictures-attendees/ev1/ann');
    expect(speaker).toBe('https://files.test/profile-pictures-speakers/ev1/sam');
    expect([...files.objects.keys()]).toEqual(['profile-pictures-attendees/ev1/ann', 'profile-pictures-speakers/ev1/sam']);
    expect(files.objects.get('profile-pictures-attendees/ev1/ann')).toEqual({ dataUrl: 'data:image/jpeg;base64,AQ==', contentType: 'image/jpeg' });
  });

  it('keeps every chat picture as its own object', async () => {
    await upload((done) => storage.uploadChatImage('ev1', picture, done));
    await upload((done) => storage.uploadChatImage('ev1', picture, done));
    const paths = [...files.objects.keys()];
    expect(paths).toHaveLength(2);
    for (const path of paths) expect(path.split('/')).toEqual(['chat', 'ev1', expect.stringMatching(uuid)]);
  });

  it.each([
    ['the upload fails', { failUpload: true }],
    ['the URL cannot be read', { failUrl: true }],
  ])('gives null to profile and chat callers when %s', async (_case, failure) => {
    Object.assign(files, failure);
    expect(await upload((done) => storage.uploadSpeakerProfile('ev1', 'sam', picture, done))).toBeNull();
    expect(await upload((done) => storage.uploadChatImage('ev1', picture, done))).toBeNull();
  });

  it('refuses ids that would change the path', async () => {
    expect(await upload((done) => storage.uploadAttendeeProfile('ev1', '../x', picture, done))).toBeNull();
    expect(await upload((done) => storage.uploadAttendeeProfile('ev1/chat', 'x', picture, done))).toBeNull();
    expect(files.objects.size).toBe(0);
  });

  it('uploads a post picture under its post id, and removes it with the post', async () => {
    await expect(storage.uploadImgNewsFeed(picture, 'p1', 'ev1', 'feed')).resolves.toBe('https://files.test/news_feed/ev1/feed/p1');
    storage.deletePost('p1', 'ev1', 'feed');
    storage.deletePost('missing', 'ev1', 'feed');
    await settle();
    expect(files.objects.size).toBe(0);
  });

  it('succeeds with null when only the URL fails, and fails with no value when the upload fails', async () => {
    files.failUrl = true;
    await expect(storage.uploadImgNewsFeed(picture, 'p1', 'ev1', 'feed')).resolves.toBeNull();
    files.failUpload = true;
    await expect(storage.uploadImgNewsFeed(picture, 'p2', 'ev1', 'feed')).rejects.toBeUndefined();
  });
});
