let initialRoute = "/";

/** The first route of the frame; start-up sets it before the frame is built. */
export function getInitialRoute(): string {
  return initialRoute;
}

export function setInitialRoute(route: string): void {
  initialRoute = route;
}
