import List from "@ant-design/react-native/lib/list";
import type { ListProps } from "@ant-design/react-native/lib/list/List";
import type { ListItemProps } from "@ant-design/react-native/lib/list/ListItem";
import { StyleSheet, View } from "react-native";

import {
  composeStyles,
  ItemNoBottomLineStyle,
  ListNoBottomLineStyle,
  ListNoPaddingStyle,
  ListNoTopLineStyle,
  ListStyle,
  type ListStyles,
} from "@/theme";

import { Divider } from "./Divider";

export type AppListProps = Omit<ListProps, "styles"> & {
  /** No line under the last row. */
  noBottom?: boolean;
  /** No line under the last row and the ornamental divider beneath the list instead. */
  extraBottom?: boolean;
  /** No line above the first row. */
  noTop?: boolean;
  styles?: ListStyles;
};

/** A list group in the app's look. */
export function AppList({ noBottom, extraBottom, noTop, styles, ...rest }: AppListProps) {
  const list = (
    <List
      {...rest}
      styles={composeStyles(
        ListStyle,
        (noBottom || extraBottom) && ListNoBottomLineStyle,
        noTop && ListNoTopLineStyle,
        styles,
      )}
    />
  );
  if (!extraBottom) return list;
  return (
    <View>
      {list}
      <Divider style={layout.pulledUp} />
    </View>
  );
}

export type ItemProps = Omit<ListItemProps, "styles"> & {
  /** Right padding on the row itself, no line, and the arrow pulled into the padding. */
  noPadding?: boolean;
  itemNoBottomLine?: boolean;
  styles?: ListStyles;
};

/** A row of an `AppList`; a row that does something is announced as a button. */
export function Item({ noPadding, itemNoBottomLine, styles, ...rest }: ItemProps) {
  return (
    <List.Item
      accessibilityRole={rest.onPress ? "button" : undefined}
      {...rest}
      styles={composeStyles(
        ListStyle,
        noPadding && ListNoPaddingStyle,
        itemNoBottomLine && ItemNoBottomLineStyle,
        styles,
      )}
    />
  );
}

/** A second, smaller line inside an `Item`. */
export const Brief = List.Item.Brief;

const layout = StyleSheet.create({
  pulledUp: { marginTop: -4 },
});
