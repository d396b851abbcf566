import SearchBar from "@ant-design/react-native/lib/search-bar";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CANCEL_TEXT } from "@/components/defaultTexts";
import { useTexts } from "@/i18n";
import { Metrics } from "@/theme";

export type SearchHeaderProps = {
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  onCancel: () => void;
};

/** The search field and its cancel button, standing in for the screen's header. */
export function SearchHeader({ value, onChange, onSubmit, onCancel }: SearchHeaderProps) {
  const t = useTexts();
  const placeholder = t("searchScreen_placeholder");
  return (
    <View style={styles.header}>
      <View style={styles.field}>
        <SearchBar
          value={value}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          returnKeyType="search"
          onChange={onChange}
          onSubmit={onSubmit}
          showCancelButton={false}
          styles={BAR_STYLES}
        />
      </View>
      <Pressable accessibilityRole="button" hitSlop={6} style={styles.cancel} onPress={onCancel}>
        <Text allowFontScaling={false} style={styles.cancelText}>
          {CANCEL_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

// The kit's bar without its own grey band: the header picture shows around the field.
const BAR_STYLES = { wrapper: { backgroundColor: "transparent", paddingRight: 0 } };

const styles = StyleSheet.create({
  header: { height: Metrics.navBarHeight, flexDirection: "row", alignItems: "center" },
  field: { flex: 1 },
  cancel: { paddingHorizontal: 15, justifyContent: "center" },
  cancelText: { color: "#fff", fontSize: 16 },
});
