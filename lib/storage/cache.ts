import AsyncStorage from "@react-native-async-storage/async-storage";
import { AppState } from "react-native";
import { captureException } from "../errorReporting";
import { createCache, type Cache } from "./createCache";

export { CACHE_INFO_KEY, PRESERVED_KEYS, type Cache } from "./createCache";

/** The app's one cache over the device's key-value store. */
export const cache: Cache = createCache(AsyncStorage, { reportException: captureException });

// The index is written back in batches; leaving the foreground writes what is pending.
AppState.addEventListener("change", (status) => {
  if (status !== "active") void cache.flush();
});
