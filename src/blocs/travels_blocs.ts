import { RememberingStream, type Listenable } from "../helpers/streams";
import { BackendError, NetworkError, type DocSnapshot } from "../platform";
import { TravelService } from "../services/travel_service";

export const NO_DATA_AVAILABLE = "No Data Available";

/** The store could not be reached: the device is offline or the connection dropped. */
function isConnectionFailure(error: unknown): boolean {
  return error instanceof NetworkError || (error instanceof BackendError && error.code === "unavailable");
}

/**
 * The history feed of one history screen, for the shop `shopId`: pages of ten
 * picked orders, each emitted as the whole list fetched so far. Failures
 * become error items on the stream and leave the list as it was.
 */
export class TravelsBloc {
  private readonly travelService = new TravelService();
  private readonly stream = new RememberingStream<readonly DocSnapshot[]>();
  private kept: DocSnapshot[] | undefined;
  private nextPage: Promise<void> | undefined;

  constructor(private readonly shopId: number) {}

  /** The growing list of orders, or an error item; a new listener gets the latest item at once. */
  get travelStream(): Listenable<readonly DocSnapshot[]> {
    return this.stream;
  }

  /** Reads the first page and makes it the list, replacing any earlier one. */
  async fetchFirstList(): Promise<void> {
    try {
      const page = await this.travelService.fetchFirstTravels(this.shopId);
      this.kept = page;
      console.debug("Historial:", page.map((doc) => doc.id));
      this.emitList();
    } catch (error) {
      this.emitFailure(error);
    }
  }

  /**
   * Appends the page after the last order of the list. While one such read is
   * in flight a further call does nothing but wait for it: two scroll events
   * at the end of the list would otherwise read the same page twice and
   * append it twice.
   */
  fetchNextMovies(): Promise<void> {
    this.nextPage ??= this.readNextPage().finally(() => {
      this.nextPage = undefined;
    });
    return this.nextPage;
  }

  /** Ends the stream (the history screen has gone). */
  dispose(): void {
    this.stream.close();
  }

  private async readNextPage(): Promise<void> {
    try {
      const page = await this.travelService.fetchNextTravels(this.shopId, this.kept ?? []);
      this.kept = [...(this.kept ?? []), ...page];
      this.emitList();
    } catch (error) {
      this.emitFailure(error);
    }
  }

  private emitList(): void {
    const list = this.kept ?? [];
    // A copy: listeners keep what they were given while the list grows.
    this.stream.add([...list]);
    if (list.length === 0) this.stream.addError(NO_DATA_AVAILABLE);
  }

  private emitFailure(error: unknown): void {
    if (isConnectionFailure(error)) {
      this.stream.addError(new NetworkError("No Internet Connection"));
      return;
    }
    console.debug(String(error));
    this.stream.addError(error);
  }
}
