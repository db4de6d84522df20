/**
 * From a Chromium trace (the event array or the {traceEvents} object), the
 * durations (ms) of the tasks on the page's renderer main thread, longest
 * first: all of them, and those that handled a tap (held a click); and the
 * thread (CPU) time of each task, longest first, which the machine's other
 * work does not stretch.
 */
export function mainThreadTasks(trace) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = (event) => event.ph === "X" && mainThreads.has(`${event.pid}:${event.tid}`);
  const tasks = events.filter((event) => onMain(event) && event.name === "RunTask");
  const clicks = events.filter((event) => onMain(event) && event.name === "EventDispatch" && event.args?.data?.type === "click");
  const tapTasks = tasks.filter((task) => clicks.some((click) => click.ts >= task.ts && click.ts <= task.ts + task.dur));
  const ms = (list) => list.map((task) => (task.dur ?? 0) / 1000).sort((a, b) => b - a);
  const cpu = (list) => list.map((task) => (task.tdur ?? task.dur ?? 0) / 1000).sort((a, b) => b - a);
  return { all: ms(tasks), taps: ms(tapTasks), cpu: cpu(tasks) };
}

/**
 * What the longest main-thread task of a trace spent its time on: the events
 * inside it by name (time of each name summed, nested events counted in
 * their own name too), longest first; for the benches' verbose output.
 */
export function longestTaskBreakdown(trace, top = 8) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = new Set(
    events
      .filter((event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = events.filter((event) => event.ph === "X" && main.has(`${event.pid}:${event.tid}`));
  const task = onMain.filter((event) => event.name === "RunTask").sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  if (!task) return [];
  const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= task.ts + task.dur);
  const byName = new Map();
  for (const event of inside) {
    const name = event.name === "FunctionCall" ? `FunctionCall ${event.args?.data?.functionName || event.args?.data?.url?.replace(/.*\//, "") || ""}`.trim() : event.name;
    byName.set(name, (byName.get(name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return [[`RunTask`, task.dur / 1000], ...[...byName].sort((a, b) => b[1] - a[1]).slice(0, top)];
}

/**
 * For each pair of user-timing marks `start` and `end` of a trace (in order),
 * the summed time (ms) of the renderer main thread's tasks that start in
 * between, or with `longest` the longest of them: wall time, or with `cpu`
 * the thread's own time, which other work of a busy machine does not stretch.
 */
export function busyBetweenMarks(trace, start, end, { cpu = false, longest = false } = {}) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mainThreads = new Set(
    events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  const marks = (name) => events.filter((e) => e.name === name && e.cat?.includes("blink.user_timing")).map((e) => e.ts).sort((a, b) => a - b);
  const starts = marks(start);
  const ends = marks(end);
  const tasks = events.filter((e) => e.ph === "X" && e.name === "RunTask" && mainThreads.has(`${e.pid}:${e.tid}`));
  return starts.slice(0, ends.length).map((from, i) => {
    const to = ends[i];
    const times = tasks.filter((task) => task.ts >= from && task.ts < to).map((task) => ((cpu ? task.tdur : undefined) ?? task.dur ?? 0) / 1000);
    return longest ? Math.max(0, ...times) : times.reduce((sum, time) => sum + time, 0);
  });
}
