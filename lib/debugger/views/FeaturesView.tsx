/*
 * Draws the debugger's list of feature flags with a search box, a row of category pills, one
 * switch per flag and a reset button. The search text and the chosen category belong to the
 * parent: typing or tapping only calls back, and the list changes when new props arrive. The flag
 * values come from the context instead, so a switch reads and writes through it and keeps no state
 * here.
 */
import { useContext } from "react";
import { Pressable, ScrollView, Switch, Text, TextInput, View } from "react-native";
import { FeatureFlagContext } from "@/lib/featureFlags/featureFlagContext";
import { FEATURE_CATEGORIES, FEATURE_FLAGS } from "@/lib/featureFlags/featureFlags";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { ALL_CATEGORIES, filterFeatureFlags } from "../debuggerLog";
import { COLOURS, styles } from "./debuggerStyles";

export function FeaturesView({
  search,
  onSearch,
  category,
  onCategory,
}: {
  search: string;
  onSearch: (text: string) => void;
  category: string;
  onCategory: (category: string) => void;
}) {
  const flags = useContext(FeatureFlagContext);
  // Filters again on each render from the two props, so there is no second copy of the list to
  // keep in step.
  const shown = filterFeatureFlags(FEATURE_FLAGS, search, category);
  // The context value is null without a provider, and the handlers below rely on this return
  // having ruled that out.
  if (!flags) return <Text style={[styles.body, styles.muted, styles.padded]}>Feature flags are not available</Text>;
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <TextInput
        value={search}
        onChangeText={onSearch}
        placeholder="Search features..."
        placeholderTextColor={COLOURS.muted}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.search}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {[ALL_CATEGORIES, ...FEATURE_CATEGORIES].map((name) => {
          const active = name === category;
          return (
            <Pressable
              key={name}
              onPress={() => onCategory(name)}
              accessibilityRole="button"
              {...accessibleState({ pressed: active })}
              style={[styles.pill, active && styles.pillActive]}
            >
              <Text style={[styles.pillText, active && styles.pillTextActive]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {shown.map((flag) => (
        <View key={flag.feature} style={styles.flagRow}>
          <View style={styles.flagText}>
            <Text style={styles.flagTitle}>{flag.title}</Text>
            <Text style={styles.muted}>{flag.description}</Text>
            <Text style={styles.tag}>{flag.category}</Text>
          </View>
          <Switch
            value={flags.isFeatureEnabled(flag.feature)}
            onValueChange={(value) => {
              // The switch is controlled, so it shows what isFeatureEnabled reports at render
              // time, not the position last tapped. A rejected write is dropped here and would
              // otherwise surface as an unhandled rejection.
              flags.setFeature(flag.feature, value).catch(() => undefined);
            }}
            accessibilityLabel={flag.title}
          />
        </View>
      ))}
      <Pressable
        onPress={() => {
          flags.resetToDefaults().catch(() => undefined);
        }}
        accessibilityRole="button"
        style={styles.reset}
      >
        <Text style={styles.resetText}>Reset to Defaults</Text>
      </Pressable>
    </ScrollView>
  );
}
