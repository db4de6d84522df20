/*
 * Checks the connectivity monitor against a hand-driven network: a case starts probes through
 * `initialise`, `_checkStatus` or a network change, settles them in the order it chooses and
 * compares the booleans that reached the stream. The installed network, the settings and the
 * monitor instance are shared by the process, so they are set up before each test and the monitor
 * and settings are cleared after it. A settled probe reaches the stream through promise callbacks,
 * so a case waits for `settle` or for the probe itself before it reads the reports.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readConfig, setAppConfig } from "../config/config";
import { NetworkError, type ConnectionType, type NetworkPort } from "../platform";
import { installTestPlatform } from "../platform/testing/test_platform";
import { MyConnectivity } from "./my_connectivity";

/** A network whose probes stay pending until the test settles them, one by one. */
function steeredNetwork() {
  const listeners = new Set<(type: ConnectionType) => void>();
  // Entries stand in the order of the `resolveHost` calls and stay after they are settled, so an
  // index names the same probe for the whole test.
  const probes: { host: string | undefined; resolve: (addresses: string[]) => void; reject: (error: Error) => void }[] = [];
  const network = {
    async currentConnection() { return "wifi" as const; },
    onChange(listener: (type: ConnectionType) => void) {
      listeners.add(listener);
      return () => { listeners.delete(listener); };
    },
    resolveHost(host?: string) {
      // The executor runs at once, so the entry is in `probes` before `resolveHost` returns and
      // can be settled without waiting.
      return new Promise<string[]>((resolve, reject) => probes.push({ host, resolve, reject }));
    },
  } satisfies NetworkPort;
  return {
    network,
    probes,
    listeners,
    // The round runs over a copy, so a listener that subscribes or unsubscribes during it does not
    // change who is called.
    change(type: ConnectionType) { for (const l of [...listeners]) l(type); },
  };
}

/**
 * A timer fires after the queued promise callbacks, and those they queue in turn, have run, so a
 * settled probe has sent its report by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function listen(monitor: MyConnectivity) {
  const reports: boolean[] = [];
  // `myStream` is read once here, so the reports are those of the stream open now; after
  // `disposeStream` a new `listen` is needed.
  monitor.myStream.listen((item) => { if (item.kind === "value") reports.push(item.value); });
  return reports;
}

let steered: ReturnType<typeof steeredNetwork>;

beforeEach(() => {
  setAppConfig(readConfig({
    VITE_DELIVERY_API_URL: "https://api.example.test", VITE_DELIVERY_API_KEY: "Kembro0Test0Key9", VITE_SUPPORT_CHAT_URL: "https://wa.me/34600000000",
    VITE_OPERATOR_SITE_URL: "https://kembroapp.es", VITE_PROBE_HOST: "probe.example.com", VITE_APP_VERSION: "1.0.0", VITE_BUILD_NUMBER: "27",
  }));
  steered = steeredNetwork();
  installTestPlatform({ network: steered.network });
});

afterEach(() => {
  MyConnectivity.reset();
  setAppConfig(undefined);
});

describe("MyConnectivity probes", () => {
  it("is one instance, probes the probe host at start and again after every network change", async () => {
    const monitor = MyConnectivity._instance;
    expect(MyConnectivity._instance).toBe(monitor);
    const reports = listen(monitor);
    await monitor.initialise();
    // `initialise` does not wait for the probe's answer, but `_checkStatus` reaches `resolveHost`
    // before its first pause, so the probe is already listed.
    expect(steered.probes.map((p) => p.host)).toEqual(["probe.example.com"]);
    steered.probes[0]!.resolve(["192.0.2.1"]);
    await settle();

    // Wi-Fi to mobile data, then airplane mode: each change is probed, whatever its kind.
    steered.change("cellular");
    steered.probes[1]!.resolve(["192.0.2.7"]);
    await settle();
    steered.change("none");
    steered.probes[2]!.reject(new NetworkError());
    await settle();
    // Equal results are not merged: the second true is sent although the state did not change.
    expect(reports).toEqual([true, true, false]);
  });

  it("without a probe host in the settings, asks the app's own server (no host)", async () => {
    setAppConfig(readConfig({
      VITE_DELIVERY_API_URL: "https://api.example.test", VITE_DELIVERY_API_KEY: "Kembro0Test0Key9", VITE_SUPPORT_CHAT_URL: "https://wa.me/34600000000",
      VITE_OPERATOR_SITE_URL: "https://kembroapp.es", VITE_APP_VERSION: "1.0.0", VITE_BUILD_NUMBER: "27",
    }));
    await MyConnectivity._instance.initialise();
    expect(steered.probes.map((p) => p.host)).toEqual([undefined]);
  });

  it.each<[string, string[] | Error, boolean[]]>([
    ["an address", ["192.0.2.1"], [true]],
    ["no address", [], [false]],
    ["an empty first address", ["", "192.0.2.1"], [false]],
    ["a network failure (Wi-Fi without Internet, airplane mode)", new NetworkError(), [false]],
    ["any other failure", new RangeError("bad"), []],
  ])("reports %s as %j", async (_case, answer, expected) => {
    const monitor = MyConnectivity._instance;
    const reports = listen(monitor);
    const probe = monitor._checkStatus();
    const pending = steered.probes[0]!;
    if (answer instanceof Error) pending.reject(answer); else pending.resolve(answer);
    // `_checkStatus` swallows failures of the probe, so this resolves even in the rows that
    // reject.
    await probe;
    expect(reports).toEqual(expected);
  });

  it("lets the latest probe win: a slow earlier probe does not overwrite a later result", async () => {
    const monitor = MyConnectivity._instance;
    const reports = listen(monitor);
    // In order: each probe sends its own result.
    const inOrder = [monitor._checkStatus(), monitor._checkStatus()];
    steered.probes[0]!.reject(new NetworkError());
    await settle();
    steered.probes[1]!.resolve(["192.0.2.1"]);
    await Promise.all(inOrder);
    expect(reports).toEqual([false, true]);

    // Out of order: the earlier probe times out after the later one has answered.
    const outOfOrder = [monitor._checkStatus(), monitor._checkStatus()];
    // Index 3 is the monitor's probe number 4, so its answer raises `_lastReported` from 2 to 4.
    steered.probes[3]!.resolve(["192.0.2.1"]);
    await settle();
    // Probe number 3 settles last; 3 is below 4, so its false is dropped and the reports stay at
    // three.
    steered.probes[2]!.reject(new NetworkError());
    await Promise.all(outOfOrder);
    expect(reports).toEqual([false, true, true]);
  });
});

describe("MyConnectivity across shells", () => {
  it("gives every shell a fresh stream and keeps one subscription to the network changes", async () => {
    const monitor = MyConnectivity._instance;
    const first = listen(monitor);
    await monitor.initialise();
    steered.probes[0]!.resolve(["192.0.2.1"]);
    await settle();
    await monitor.disposeStream();
    expect(steered.listeners.size).toBe(0);

    // Sign-out and a new sign-in: the next shell, created twice over as a development render does.
    await monitor.initialise();
    // The second call starts another probe but keeps the existing subscription, so probes 1 and 2
    // are both pending afterwards.
    await monitor.initialise();
    const second = listen(monitor);
    expect(steered.listeners.size).toBe(1);
    // Both are answered in starting order, so neither is dropped and the second shell gets true
    // twice.
    for (const probe of steered.probes.slice(1)) probe.resolve(["192.0.2.1"]);
    await settle();
    steered.change("none");
    // One subscription means one new probe for the change, which is the last entry. A second
    // subscription would add a second probe left unanswered.
    steered.probes.at(-1)!.reject(new NetworkError());
    await settle();

    expect(first).toEqual([true]);
    expect(second).toEqual([true, true, false]);
  });

  it("starts nothing when the shell goes before the first answer of the platform", async () => {
    const monitor = MyConnectivity._instance;
    const starting = monitor.initialise();
    // `initialise` is still waiting for `currentConnection` here. The dispose raises
    // `_generation`, so when it resumes the numbers differ and it returns before it probes or
    // subscribes.
    await monitor.disposeStream();
    await starting;
    expect(steered.probes).toHaveLength(0);
    expect(steered.listeners.size).toBe(0);
  });
});
