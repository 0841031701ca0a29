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

  getStopTimes(tripId: string): Promise<void> {
    return this.loading(async () => {
      const stopTimes = await this.stopTimesService.getStopTimes(tripId);
      this.stopTimes.value = orderStopTimes(stopTimes);
    });
  }
}
