/** A tool or package the command needs is not installed: said in one line with the install hint. */
export class MissingToolError extends Error {
  override readonly name = 'MissingToolError';
}
