import { appConfig } from "../config/config";
import { BroadcastStream, type Listenable } from "../helpers/streams";
import { NetworkError, platform } from "../platform";

let instance: MyConnectivity | undefined;

/**
 * Whether the device reaches the Internet. A network change alone is not
 * trusted: after each one a probe of the probe host (the app's own server
 * unless the settings name one) decides, and its result goes on `myStream`
 * (true: online).
 *
 * Each signed-in shell calls `initialise()`, listens to `myStream` and calls
 * `disposeStream()` when it goes. A later shell gets a fresh stream, and the
 * monitor holds at most one subscription to the network changes, dropped
 * with the stream.
 */
export class MyConnectivity {
  private _controller = new BroadcastStream<boolean>();
  private _stopWatching: (() => void) | undefined;
  /** Counts `disposeStream` calls, so that an `initialise` that outlived its shell starts nothing. */
  private _generation = 0;
  /** Probes are numbered as they start; a result older than one already sent is dropped. */
  private _probesStarted = 0;
  private _lastReported = 0;

  private constructor() {}

  /** The one instance of the process, created on first use. */
  static get _instance(): MyConnectivity {
    return (instance ??= new MyConnectivity());
  }

  /** The online reports of the current shell; only listeners present when a report is sent get it. */
  get myStream(): Listenable<boolean> {
    return this._openController();
  }

  /** Starts monitoring: a first probe, then one after every network change. */
  async initialise(): Promise<void> {
    this._openController();
    const generation = this._generation;
    // The answer is not used: the probe decides.
    await platform.network.currentConnection();
    if (generation !== this._generation) return;
    void this._checkStatus();
    this._stopWatching ??= platform.network.onChange(() => void this._checkStatus());
  }

  /** Closes the stream and stops watching the network until the next `initialise`. */
  async disposeStream(): Promise<void> {
    this._generation += 1;
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._controller.close();
  }

  /**
   * One probe. True when the probe host resolves to an address; false when
   * it fails for lack of a network. Any other failure sends nothing.
   */
  async _checkStatus(): Promise<void> {
    const probe = ++this._probesStarted;
    let online = false;
    try {
      const addresses = await platform.network.resolveHost(appConfig().probeHost);
      online = addresses.length > 0 && addresses[0] !== "";
    } catch (error) {
      if (!(error instanceof NetworkError)) return;
    }
    // A slow probe (one waiting for its time-out on a network without Internet)
    // must not overwrite what a later probe has already found.
    if (probe < this._lastReported) return;
    this._lastReported = probe;
    this._controller.add(online);
  }

  private _openController(): BroadcastStream<boolean> {
    if (this._controller.isClosed) this._controller = new BroadcastStream<boolean>();
    return this._controller;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    void instance?.disposeStream();
    instance = undefined;
  }
}
