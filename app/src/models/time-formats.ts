/**
 * Names two clock formats, each value spelled like its member.
 */
export enum TimeFormats {
  military = "military",
  am = "am",
}
