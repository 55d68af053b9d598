import * as Updates from "expo-updates";
import { executionEnvironment } from "./executionEnvironment";

export type UpdateCheck = { isAvailable: boolean };

/** The three operations of the over-the-air update service, and whether they apply here. */
export type UpdateService = {
  /** Development builds and the generic preview client, where over-the-air updates do not apply. */
  isDevelopmentHost: boolean;
  checkForUpdate: () => Promise<UpdateCheck>;
  fetchUpdate: () => Promise<void>;
  reload: () => Promise<void>;
};

export const updateService: UpdateService = {
  isDevelopmentHost: __DEV__ || executionEnvironment === "storeClient" || !Updates.isEnabled,
  checkForUpdate: async () => ({ isAvailable: (await Updates.checkForUpdateAsync()).isAvailable }),
  fetchUpdate: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
};
