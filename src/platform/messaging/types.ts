export interface MessagingPort {
  /** This device's push token; stays the same for this device until the push service renews it. */
  getToken(): Promise<string>;
}
