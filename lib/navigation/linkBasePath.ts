// On a device the link prefix is stripped before matching, so paths start at the route.
export const LINK_BASE_PATH: string | undefined = undefined;
