// Stands in for an optional integration a library probes for, where the app leaves it out.
export {};
