import type { UpdateService } from "./updateService";

export type { UpdateCheck, UpdateService } from "./updateService";

// A browser always runs the newest build it was served: it counts as the development host.
export const updateService: UpdateService = {
  isDevelopmentHost: true,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => undefined,
  reload: async () => window.location.reload(),
};
