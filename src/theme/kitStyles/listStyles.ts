import type {
  BriefStyle,
  ListItemStyle,
  ListStyle as KitListStyle,
} from "@ant-design/react-native/lib/list/style";

import { Colors } from "../Colors";

/** One style set for a list and its rows: the kit's `List` and `List.Item` each read their own keys. */
export type ListStyles = Partial<KitListStyle & ListItemStyle & BriefStyle>;

export const ListStyle: ListStyles = {
  Header: {
    backgroundColor: Colors.background,
    fontSize: 15,
    color: Colors.gray,
    paddingHorizontal: 15,
  },
  Body: { backgroundColor: Colors.backgroundLight, borderTopColor: Colors.border },
  Item: { backgroundColor: Colors.backgroundLight, paddingRight: 0 },
  Line: { borderBottomColor: Colors.border },
  Content: { color: Colors.black },
  Arrow: { color: "#827251", fontSize: 15 },
  // The kit's own grey for the extra text is too light to read on the cream rows.
  Extra: { color: "#666666" },
};

export const ListBackGroundWhite: ListStyles = { Item: { backgroundColor: "white" } };

export const ListBackGroundPrimary: ListStyles = { Item: { backgroundColor: Colors.background } };

export const ListNoPaddingStyle: ListStyles = {
  Item: { paddingRight: 15 },
  Line: { borderBottomWidth: 0 },
  Arrow: { marginRight: -15 },
};

export const ItemNoBottomLineStyle: ListStyles = { Line: { borderBottomWidth: 0 } };

export const ListNoBottomLineStyle: ListStyles = { BodyBottomLine: { height: 0 } };

export const ListNoTopLineStyle: ListStyles = { Body: { borderTopWidth: 0 } };
