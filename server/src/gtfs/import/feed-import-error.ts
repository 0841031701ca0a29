/** A feed that cannot be imported; the message names the file and row at fault. */
export class FeedImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FeedImportError";
  }
}
