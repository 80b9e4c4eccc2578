/** A failure that carries the backend's code for it, as the Firebase SDK's errors do. */
export class CodedError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = new.target.name;
  }
}
