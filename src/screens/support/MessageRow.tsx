/*
 * Draws one line of a message list from the summary and flags its parent passes in, and holds no
 * state of its own. The tick box and the row body share a single onPress, so the parent decides
 * whether a press selects or opens, and the tick follows the selected value passed back down.
 */
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { AppCheckbox } from "@/components/AppCheckbox";
import type { MessageSummary } from "@/services/api/types";
import { Colors } from "@/theme";

import { messageTime } from "./messageTime";

export type MessageRowProps = {
  message: MessageSummary;
  /** Selection mode: a tick box leads the row and a press selects instead of opening. */
  selecting: boolean;
  /**
   * Matters just while selecting is true; otherwise no box is drawn and aria-pressed stays
   * undefined.
   */
  selected: boolean;
  onPress: () => void;
};

/** One message: the tick box in selection mode, the unread dot, the title and the time. */
export function MessageRow({ message, selecting, selected, onPress }: MessageRowProps) {
  return (
    <View style={styles.row}>
      {selecting ? (
        <AppCheckbox
          checked={selected}
          aria-checked={selected}
          accessibilityLabel={message.title}
          style={styles.checkbox}
          onChange={onPress}
        />
      ) : null}
      <TouchableOpacity
        testID="my-msg-row"
        accessibilityRole="button"
        aria-pressed={selecting ? selected : undefined}
        style={styles.body}
        onPress={onPress}
      >
        <View style={styles.dotColumn}>
          {message.read ? null : <View testID="my-msg-unread" style={styles.dot} />}
        </View>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
          {message.title}
        </Text>
        <Text allowFontScaling={false} style={styles.time}>
          {messageTime(message.createTime)}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The dot's column keeps its width of 24 whether or not a dot is drawn, so the titles of read and
 * unread messages start at the same place. The title takes the width left over and is cut to one
 * line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  checkbox: { paddingLeft: 15 },
  body: { flex: 1, flexDirection: "row", alignItems: "center", minHeight: 50, paddingRight: 15 },
  dotColumn: { width: 24, alignItems: "center" },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.fire },
  title: { flex: 1, fontSize: 15, color: Colors.black },
  time: { marginLeft: 10, fontSize: 13, color: Colors.black },
});
