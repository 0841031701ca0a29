import protobuf from "protobufjs";

/**
 * The messages of GTFS-realtime (gtfs.org/realtime, proto2, package transit_realtime) that trip
 * updates and service alerts use, with the published field numbers. Fields left out here are
 * skipped when a feed is decoded, so a feed carrying vehicle positions or later additions still
 * reads. An entity's id and a translation's text are published as required; here they are
 * optional, so that one faulty alert is skipped rather than failing the whole feed.
 */
const GTFS_REALTIME_PROTO = `
syntax = "proto2";
package transit_realtime;

message FeedMessage {
  required FeedHeader header = 1;
  repeated FeedEntity entity = 2;
}

message FeedHeader {
  required string gtfs_realtime_version = 1;
  enum Incrementality { FULL_DATASET = 0; DIFFERENTIAL = 1; }
  optional Incrementality incrementality = 2 [default = FULL_DATASET];
  optional uint64 timestamp = 3;
  optional string feed_version = 4;
}

message FeedEntity {
  optional string id = 1;
  optional bool is_deleted = 2 [default = false];
  optional TripUpdate trip_update = 3;
  optional Alert alert = 5;
}

message Alert {
  repeated TimeRange active_period = 1;
  repeated EntitySelector informed_entity = 5;
  enum Cause {
    UNKNOWN_CAUSE = 1; OTHER_CAUSE = 2; TECHNICAL_PROBLEM = 3; STRIKE = 4; DEMONSTRATION = 5;
    ACCIDENT = 6; HOLIDAY = 7; WEATHER = 8; MAINTENANCE = 9; CONSTRUCTION = 10;
    POLICE_ACTIVITY = 11; MEDICAL_EMERGENCY = 12;
  }
  optional Cause cause = 6 [default = UNKNOWN_CAUSE];
  enum Effect {
    NO_SERVICE = 1; REDUCED_SERVICE = 2; SIGNIFICANT_DELAYS = 3; DETOUR = 4;
    ADDITIONAL_SERVICE = 5; MODIFIED_SERVICE = 6; OTHER_EFFECT = 7; UNKNOWN_EFFECT = 8;
    STOP_MOVED = 9; NO_EFFECT = 10; ACCESSIBILITY_ISSUE = 11;
  }
  optional Effect effect = 7 [default = UNKNOWN_EFFECT];
  optional TranslatedString url = 8;
  optional TranslatedString header_text = 10;
  optional TranslatedString description_text = 11;
}

message TimeRange {
  optional uint64 start = 1;
  optional uint64 end = 2;
}

message EntitySelector {
  optional string agency_id = 1;
  optional string route_id = 2;
  optional int32 route_type = 3;
  optional TripDescriptor trip = 4;
  optional string stop_id = 5;
  optional uint32 direction_id = 6;
}

message TranslatedString {
  message Translation {
    optional string text = 1;
    optional string language = 2;
  }
  repeated Translation translation = 1;
}

message TripUpdate {
  required TripDescriptor trip = 1;
  optional VehicleDescriptor vehicle = 3;

  message StopTimeEvent {
    optional int32 delay = 1;
    optional int64 time = 2;
    optional int32 uncertainty = 3;
    optional int64 scheduled_time = 4;
  }

  message StopTimeUpdate {
    optional uint32 stop_sequence = 1;
    optional string stop_id = 4;
    optional StopTimeEvent arrival = 2;
    optional StopTimeEvent departure = 3;
    enum ScheduleRelationship { SCHEDULED = 0; SKIPPED = 1; NO_DATA = 2; UNSCHEDULED = 3; }
    optional ScheduleRelationship schedule_relationship = 5 [default = SCHEDULED];
    message StopTimeProperties {
      optional string assigned_stop_id = 1;
    }
    optional StopTimeProperties stop_time_properties = 6;
  }

  repeated StopTimeUpdate stop_time_update = 2;
  optional uint64 timestamp = 4;
  optional int32 delay = 5;
}

message TripDescriptor {
  optional string trip_id = 1;
  optional string route_id = 5;
  optional uint32 direction_id = 6;
  optional string start_time = 2;
  optional string start_date = 3;
  enum ScheduleRelationship {
    SCHEDULED = 0; ADDED = 1; UNSCHEDULED = 2; CANCELED = 3; REPLACEMENT = 5; DUPLICATED = 6;
    DELETED = 7; NEW = 8;
  }
  optional ScheduleRelationship schedule_relationship = 4;
}

message VehicleDescriptor {
  optional string id = 1;
  optional string label = 2;
  optional string license_plate = 3;
}
`;

const root = protobuf.parse(GTFS_REALTIME_PROTO, { keepCase: false }).root;

/** The feed's top message: `decode` reads a feed, `encode(create(...))` writes one (tests). */
export const FeedMessage = root.lookupType("transit_realtime.FeedMessage");

export const TRIP_CANCELED = root.lookupEnum("transit_realtime.TripDescriptor.ScheduleRelationship")
  .values.CANCELED as number;
export const STOP_SKIPPED = root.lookupEnum(
  "transit_realtime.TripUpdate.StopTimeUpdate.ScheduleRelationship",
).values.SKIPPED as number;

/** A 64-bit field arrives as a Long object, or as a number when it fits. */
export type Int64 = number | { toString(): string } | null | undefined;

/** What trip updates are read for, as the decoder gives them. */
export interface StopTimeEventData {
  delay?: number | null;
  time?: Int64;
}

export interface StopTimeUpdateData {
  stopSequence?: number | null;
  stopId?: string | null;
  arrival?: StopTimeEventData | null;
  departure?: StopTimeEventData | null;
  scheduleRelationship?: number | null;
  stopTimeProperties?: { assignedStopId?: string | null } | null;
}

export interface TripUpdateData {
  trip: {
    tripId?: string | null;
    startDate?: string | null;
    scheduleRelationship?: number | null;
  };
  stopTimeUpdate?: StopTimeUpdateData[] | null;
  delay?: number | null;
}

export interface TranslatedStringData {
  translation?: { text?: string | null; language?: string | null }[] | null;
}

export interface EntitySelectorData {
  agencyId?: string | null;
  routeId?: string | null;
  routeType?: number | null;
  trip?: { tripId?: string | null; routeId?: string | null; startDate?: string | null } | null;
  stopId?: string | null;
}

/** What alerts are read for, as the decoder gives them. */
export interface AlertData {
  activePeriod?: { start?: Int64; end?: Int64 }[] | null;
  informedEntity?: EntitySelectorData[] | null;
  effect?: number | null;
  url?: TranslatedStringData | null;
  headerText?: TranslatedStringData | null;
  descriptionText?: TranslatedStringData | null;
}

export interface FeedMessageData {
  header: { timestamp?: Int64 };
  entity: {
    id?: string | null;
    isDeleted?: boolean | null;
    tripUpdate?: TripUpdateData | null;
    alert?: AlertData | null;
  }[];
}

/** Effect names by number, as the published enum has them. */
export const ALERT_EFFECTS: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(root.lookupEnum("transit_realtime.Alert.Effect").values).map(([name, n]) => [
    n,
    name,
  ]),
);

/** Decodes a GTFS-realtime feed; throws on bytes that are not one. */
export function decodeFeed(bytes: Uint8Array): FeedMessageData {
  return FeedMessage.decode(bytes) as unknown as FeedMessageData;
}

/** Encodes a feed from plain objects (camelCase keys), as tests and benchmarks make them. */
export function encodeFeed(message: Record<string, unknown>): Uint8Array {
  return FeedMessage.encode(FeedMessage.fromObject(message)).finish();
}
