/**
 * An upload that did not give an address. `refused` is true when the storage answered and said
 * no (not an image, too large, not allowed); false when it could not be reached.
 */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}
