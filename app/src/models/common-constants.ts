export const CommonConstants = {
  /** One day; also how long a failure offering "Retry" stays visible. */
  MILLIS_IN_ONE_DAY: 86400000,
} as const;
