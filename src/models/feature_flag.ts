/** The app's switches that the backend turns on and off, by their names in the app. */
export const FeatureFlag = {
  updateChecker: 'updateChecker',
  controlPanel: 'controlPanel',
} as const;

export type FeatureFlag = (typeof FeatureFlag)[keyof typeof FeatureFlag];

/** One item of the backend's flag list: "name" and "value" (1 means on). */
export type FlagRecord = Readonly<Record<string, unknown>>;

export type FlagList = readonly FlagRecord[];
