export interface MessagingPort {
  /** This device's push token. */
  getToken(): Promise<string>;
}
