import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps, ReactNode } from "react";
import { Pressable, Text, View } from "react-native";
import { showSystemAlert } from "@/lib/platform/systemAlert";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { useDebugger, type DebuggerLog } from "../debuggerContext";
import { COLOURS, copy, styles } from "./debuggerStyles";

export type DebuggerView = "logs" | "log-detail" | "feature-flags" | "info";

export type TabView = Exclude<DebuggerView, "log-detail">;

type IconName = ComponentProps<typeof Ionicons>["name"];

const TABS: readonly { view: TabView; label: string; icon: IconName }[] = [
  { view: "logs", label: "Logs", icon: "list" },
  { view: "feature-flags", label: "Features", icon: "flag" },
  { view: "info", label: "Info", icon: "information-circle" },
];

export function Header({ title, onClose, extra }: { title: string; onClose: () => void; extra?: ReactNode }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.headerActions}>
        {extra}
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID="debugger-close" hitSlop={8}>
          <Icon family={Ionicons} name="close" size={26} color={COLOURS.text} />
        </Pressable>
      </View>
    </View>
  );
}

export function ClearButton({ logs, onCleared }: { logs: DebuggerLog[]; onCleared: () => void }) {
  const { clearLogs } = useDebugger();
  const empty = logs.length === 0;
  const ask = () =>
    showSystemAlert("Clear logs", "Are you sure you want to remove all debugger logs?", [
      { text: "Cancel", style: "cancel" },
      {
        text: "Clear",
        style: "destructive",
        onPress: () => {
          clearLogs();
          onCleared();
        },
      },
    ]);
  return (
    <Pressable
      onPress={ask}
      disabled={empty}
      accessibilityRole="button"
      accessibilityLabel="Clear logs"
      {...accessibleState({ disabled: empty })}
      testID="debugger-clear"
      hitSlop={8}
      style={empty ? styles.dimmed : undefined}
    >
      <Icon family={Ionicons} name="trash-outline" size={22} color={COLOURS.danger} />
    </Pressable>
  );
}

export function TabBar({ current, onSelect }: { current: DebuggerView; onSelect: (view: TabView) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const active = tab.view === current;
        const colour = active ? COLOURS.accent : COLOURS.muted;
        return (
          <Pressable
            key={tab.view}
            onPress={() => onSelect(tab.view)}
            accessibilityRole="tab"
            {...accessibleState({ selected: active })}
            testID={`debugger-tab-${tab.view}`}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Icon family={Ionicons} name={tab.icon} size={18} color={colour} />
            <Text style={[styles.tabLabel, { color: colour }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function CopyButton({ value }: { value: string }) {
  return (
    <Pressable onPress={() => copy(value)} accessibilityRole="button" style={styles.copy}>
      <Icon family={Ionicons} name="copy-outline" size={14} color="#FFF" />
      <Text style={styles.copyText}>Copy</Text>
    </Pressable>
  );
}
