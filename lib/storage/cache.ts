import AsyncStorage from "@react-native-async-storage/async-storage";
import { captureException } from "../errorReporting";
import { createCache, type Cache } from "./createCache";

export { CACHE_INFO_KEY, PRESERVED_KEYS, type Cache } from "./createCache";

/** The app's one cache over the device's key-value store. */
export const cache: Cache = createCache(AsyncStorage, { reportException: captureException });
