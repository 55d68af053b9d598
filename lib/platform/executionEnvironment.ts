import Constants from "expo-constants";

/** The kind of environment the scripts run in ("storeClient" inside the generic preview client). */
export const executionEnvironment: string = Constants.executionEnvironment ?? "unknown";
