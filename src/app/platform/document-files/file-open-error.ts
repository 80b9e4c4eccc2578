/** Why a local file did not open: the device has no file opener at all, or it refused the file. */
export class FileOpenError extends Error {
  constructor(
    readonly reason: 'no-opener' | 'refused',
    readonly detail?: unknown,
  ) {
    super(reason === 'no-opener' ? 'The device has no file opener' : 'No app opened the file');
  }
}
