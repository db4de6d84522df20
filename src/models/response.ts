/**
 * The result of a service call: `status` "ok" on success, "error" on a
 * general failure or an operation's own failure code; `message` a text for
 * the user, a marker for the caller, or absent.
 */
export class Response {
  status: string;
  message?: string;

  constructor(status: string, message?: string) {
    this.status = status;
    if (message !== undefined) this.message = message;
  }
}
