/** A promotion document, or a value in it, that does not have the form the app reads. */
export class DocumentFormatError extends Error {
  override name = 'FormatException';
}
