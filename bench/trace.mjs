/**
 * From a Chromium trace (the event array or the {traceEvents} object), the
 * durations (ms) of the tasks on the page's renderer main thread, longest
 * first: all of them, and those that handled a tap (held a click).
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
  return { all: ms(tasks), taps: ms(tapTasks) };
}
