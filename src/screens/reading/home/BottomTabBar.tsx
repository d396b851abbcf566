import { useEffect, useState, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { controlState } from "@/components/controlState";
import { Colors } from "@/theme";

export type BottomTab<Key extends string> = {
  key: Key;
  title: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
};

type BottomTabBarProps<Key extends string> = {
  tabs: readonly BottomTab<Key>[];
  activeKey: Key;
  onTabPress: (key: Key) => void;
  renderTab: (key: Key) => ReactNode;
};

// Darker than the tab bar grey first chosen, so that the titles can be read on the bar.
const TINT = "#707070";
const BAR_COLOR = "#f5f5f5";
const BAR_HEIGHT = 50;
/** The longest the titles wait for icons that never tell they have loaded. */
export const ICON_WAIT_LIMIT_MS = 2000;

/**
 * The bottom tabs. A tab is created when first chosen and then kept, hidden while another is
 * chosen, so that it keeps its state like a screen lower on the stack. The tabs show once every
 * icon, in both forms, has loaded, so that no title shows without its icon nor an icon swaps in
 * late when another tab is chosen.
 */
export function BottomTabBar<Key extends string>({
  tabs,
  activeKey,
  onTabPress,
  renderTab,
}: BottomTabBarProps<Key>) {
  const insets = useSafeAreaInsets();
  const [created, setCreated] = useState<readonly Key[]>([activeKey]);
  if (!created.includes(activeKey)) setCreated([...created, activeKey]);
  const [settledIcons, setSettledIcons] = useState(0);
  const [waitedLong, setWaitedLong] = useState(false);
  const iconsShown = waitedLong || settledIcons >= tabs.length * 2;
  // A failed icon counts as settled: its title shows without it rather than never.
  const settleIcon = () => setSettledIcons((count) => count + 1);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedLong(true), ICON_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.host}>
      <View style={styles.content}>
        {tabs
          .filter((tab) => created.includes(tab.key))
          .map((tab) => (
            <View
              key={tab.key}
              style={[styles.page, tab.key !== activeKey && styles.hidden]}
              accessibilityElementsHidden={tab.key !== activeKey}
            >
              {renderTab(tab.key)}
            </View>
          ))}
      </View>
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab) => {
          const selected = tab.key === activeKey;
          const tint = selected ? Colors.primaryDark : TINT;
          return (
            <Pressable
              key={tab.key}
              testID={`bottom-tab-${tab.key}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              {...controlState({ selected })}
              style={[styles.item, !iconsShown && styles.unseen]}
              onPress={() => onTabPress(tab.key)}
            >
              <View style={styles.icon}>
                <Image
                  testID={`bottom-tab-icon-${tab.key}`}
                  source={tab.icon}
                  style={[styles.icon, styles.stacked, selected && styles.unseen]}
                  onLoad={settleIcon}
                  onError={settleIcon}
                />
                <Image
                  testID={`bottom-tab-active-icon-${tab.key}`}
                  source={tab.activeIcon}
                  style={[styles.icon, styles.stacked, !selected && styles.unseen]}
                  onLoad={settleIcon}
                  onError={settleIcon}
                />
              </View>
              <Text allowFontScaling={false} style={[styles.title, { color: tint }]}>
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  content: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: "none" },
  bar: {
    flexDirection: "row",
    backgroundColor: BAR_COLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#dddddd",
  },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: "center", justifyContent: "center" },
  icon: { width: 22, height: 22 },
  stacked: { position: "absolute", top: 0, left: 0 },
  unseen: { opacity: 0 },
  title: { fontSize: 10, marginTop: 3 },
});
