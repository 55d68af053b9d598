// Pictures the backend draws itself, at fixed addresses under its own origin.

/** The creator avatar shown on every video page until creators have pictures of their own. */
export const CREATOR_PLACEHOLDER_PATH = "/api/placeholder/creator.png";

/** The handle shown beside it. */
export const CREATOR_PLACEHOLDER_HANDLE = "@quorvel.creator";
