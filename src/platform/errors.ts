/** A failure of a backend operation, carrying the backend's code ("not-found", "permission-denied", "invalid-argument", "unavailable", ...). */
export class BackendError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = "BackendError";
    this.code = code;
  }
}

/** The device could not reach the network (no connection, name not resolved, socket closed). */
export class NetworkError extends Error {
  constructor(message = "No Internet Connection") {
    super(message);
    this.name = "NetworkError";
  }
}

/** A failure reported by a platform component (Bluetooth unavailable, permission refused, ...). */
export class PlatformException extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = "PlatformException";
    this.code = code;
  }
}
