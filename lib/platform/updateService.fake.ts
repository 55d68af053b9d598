import type { UpdateCheck, UpdateService } from "./updateService";

export type { UpdateCheck, UpdateService } from "./updateService";

type Pending = { resolve: (answer: UpdateCheck) => void; reject: (error: unknown) => void };

/** An update service whose checks wait until the test answers them, oldest first. */
export function fakeUpdateService(options: { isDevelopmentHost?: boolean } = {}) {
  const pending: Pending[] = [];
  const service = {
    isDevelopmentHost: options.isDevelopmentHost ?? false,
    checks: 0,
    fetches: 0,
    reloads: 0,
    fetchError: null as unknown,
    checkForUpdate: () =>
      new Promise<UpdateCheck>((resolve, reject) => {
        service.checks += 1;
        pending.push({ resolve, reject });
      }),
    fetchUpdate: async () => {
      service.fetches += 1;
      if (service.fetchError) throw service.fetchError;
    },
    reload: async () => {
      service.reloads += 1;
    },
    /** Answers the oldest waiting check. */
    answer(answer: UpdateCheck | Error) {
      const next = pending.shift();
      if (!next) throw new Error("no update check is waiting");
      if (answer instanceof Error) next.reject(answer);
      else next.resolve(answer);
    },
    get waiting() {
      return pending.length;
    },
  } satisfies UpdateService & Record<string, unknown>;
  return service;
}

// The module form that stands in for the real port under Jest: a development host with nothing to install.
export const updateService: UpdateService = {
  isDevelopmentHost: true,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => undefined,
  reload: async () => undefined,
};
