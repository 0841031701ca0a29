/*
 * Lets a page register just the services it needs before looking them up, without depending on the
 * trips page having been opened. Constructors sit inside factories, so calling an entry does not
 * by itself build a service that is already there.
 */
import { registry } from "../../core/dependency-registry";
import { F } from "../../flavors";
import { platform } from "../../platform/platform";
import { FeedbackService } from "../services/feedback-service";
import { LocationService } from "../services/location-service";
import { RouteStopsService } from "../services/route-stops-service";
import { StopService } from "../services/stop-service";
import { TripService } from "../services/trip-service";
import { UserMessageService } from "../services/user-message-service";

/**
 * A function, so the platform and base URL are read when a service is built, not when this module
 * loads.
 */
const http = () => platform().http(F.apiBaseUrl);

/** Factories for services a page may need; each is a no-op when the trips page registered it. */
export const lazyServices = {
  routeStops: () => registry.lazyPut(RouteStopsService, () => new RouteStopsService(http())),
  stop: () => registry.lazyPut(StopService, () => new StopService(http())),
  trip: () => registry.lazyPut(TripService, () => new TripService(http())),
  location: () => registry.lazyPut(LocationService, () => new LocationService()),
  userMessage: () => registry.lazyPut(UserMessageService, () => new UserMessageService(http())),
  feedback: () => registry.lazyPut(FeedbackService, () => new FeedbackService(http())),
};
