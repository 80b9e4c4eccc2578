import { BrowserCamera } from './camera.browser';

describe('BrowserCamera', () => {
  let opened: HTMLInputElement[];
  beforeEach(() => {
    opened = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['takePicture asks for the camera', 'takePicture', 'environment'],
    ['openGallery asks for a saved picture', 'openGallery', ''],
  ] as const)('%s', async (_case, operation, capture) => {
    const result = new BrowserCamera()[operation]();
    expect(opened).toHaveLength(1);
    const [input] = opened;
    expect([input.type, input.accept, input.getAttribute('capture') ?? '']).toEqual(['file', 'image/*', capture]);
    expect(input.isConnected).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it('gives nothing for a chosen file that cannot be decoded as a picture', async () => {
    const result = new BrowserCamera().openGallery();
    const [input] = opened;
    const file = new File(['not a picture'], 'notes.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(result).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it('gives nothing when the chooser closes without a file', async () => {
    const result = new BrowserCamera().takePicture();
    opened[0].dispatchEvent(new Event('change'));
    await expect(result).resolves.toBeNull();
  });
});
