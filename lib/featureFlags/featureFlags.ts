/**
 * Describes one entry of the flag table, from which the flag names, the default state and the
 * category list are derived, so a new entry reaches all three.
 */
export type FeatureFlagDefinition = {
  feature: string;
  title: string;
  description: string;
  defaultValue: boolean;
  category: string;
};

/**
 * `as const` keeps the names literal for `FeatureName`, while `satisfies` still checks the shape
 * of the entries.
 */
export const FEATURE_FLAGS = [
  {
    feature: "VIDEO_VISUAL",
    title: "Video Visual Mode",
    description: "Enable video chat mode with enhanced visual interactions and real-time video features",
    defaultValue: false,
    category: "Chat Modes",
  },
  {
    feature: "ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON",
    title: "Always Show Be In Story Button",
    description: "Force the Be in Story pill button to always show by keeping hasSaved as false (for testing)",
    defaultValue: false,
    category: "Debug",
  },
] as const satisfies readonly FeatureFlagDefinition[];

export type FeatureName = (typeof FEATURE_FLAGS)[number]["feature"];

export type FeatureFlagState = Record<string, boolean>;

export const DEFAULT_FEATURE_FLAGS: FeatureFlagState = Object.fromEntries(
  FEATURE_FLAGS.map((flag) => [flag.feature, flag.defaultValue]),
);

/**
 * Duplicates collapse in the set; the present table gives ["Chat Modes", "Debug"].
 */
export const FEATURE_CATEGORIES: string[] = [...new Set(FEATURE_FLAGS.map((flag) => flag.category as string))].sort();
