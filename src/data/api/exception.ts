/** An error the app raises itself; its text form is "Exception: " and the message. */
export class Exception extends Error {
  override name = 'Exception';
}
