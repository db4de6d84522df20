type Task = { run: () => Promise<void>; fail: (error: unknown) => void };

/**
 * Runs the operations on one file one after another. Where the browser has Web
 * Locks, each run of queued operations also holds the lock named after the
 * file, so that other tabs of the same origin wait for it.
 */
export class FileLock {
  private readonly tasks: Task[] = [];
  private draining = false;

  constructor(private readonly lockName: string) {}

  /** Queues `operation` behind the earlier ones and settles with its result. */
  run<T>(operation: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.tasks.push({ run: () => operation().then(resolve, reject), fail: reject });
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    try {
      if (locks) await locks.request(this.lockName, () => this.runQueued(true));
      else await this.runQueued(false);
    } catch (error) {
      for (const task of this.tasks.splice(0)) task.fail(error);
    }
    this.draining = false;
    if (this.tasks.length > 0) void this.drain();
  }

  private async runQueued(linger: boolean): Promise<void> {
    for (;;) {
      let task: Task | undefined;
      while ((task = this.tasks.shift())) await task.run();
      if (!linger) return;
      // A caller that awaits each write in turn queues the next one a few
      // microtasks later; let it in before giving the lock up.
      for (let i = 0; i < 8; i++) await Promise.resolve();
      if (this.tasks.length === 0) return;
    }
  }
}
