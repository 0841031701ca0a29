import type { MessageBarHost } from "../../core/message-bar-host";
import { Rx } from "../../core/rx";
import type { StopTime } from "../../models/stop-time";
import type { StopTimesService } from "../services/stop-times-service";
import { ReadyMixin } from "./ready-mixin";

/**
 * Highest stop sequence first. Stop times without a sequence cannot be placed on the line, so
 * they follow the others in the order delivered.
 */
export function orderStopTimes(stopTimes: readonly StopTime[]): StopTime[] {
  const sequenced = stopTimes.filter((stopTime) => stopTime.stopSequence !== undefined);
  const unsequenced = stopTimes.filter((stopTime) => stopTime.stopSequence === undefined);
  const ascending = [...sequenced].sort((a, b) => a.stopSequence! - b.stopSequence!);
  return [...ascending.reverse(), ...unsequenced];
}

/** The stops of one trip, for its opened view in the trip list. */
export class StopTimesController extends ReadyMixin {
  readonly stopTimes = new Rx<StopTime[] | undefined>(undefined, "stopTimes");

  constructor(
    messageBars: MessageBarHost,
    private readonly stopTimesService: StopTimesService,
  ) {
    super(messageBars);
  }

  /** The load under way, which a second ask for the same trip joins. */
  private inFlight: { tripId: string; done: Promise<void> } | undefined;

  /**
   * Loads the trip's stops. The tap that opens a trip and the view that then appears both ask;
   * while one load of that trip is under way, the other ask waits for it instead of sending the
   * same request again.
   */
  getStopTimes(tripId: string): Promise<void> {
    const running = this.inFlight;
    if (running?.tripId === tripId) return running.done;
    const done: Promise<void> = this.loading(async () => {
      const stopTimes = await this.stopTimesService.getStopTimes(tripId);
      this.stopTimes.value = orderStopTimes(stopTimes);
    }).finally(() => {
      if (this.inFlight?.done === done) this.inFlight = undefined;
    });
    this.inFlight = { tripId, done };
    return done;
  }
}
