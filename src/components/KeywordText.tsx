import { Fragment } from "react";
import { StyleSheet, Text, type TextProps } from "react-native";

import { Colors } from "@/theme";

export type KeywordTextProps = TextProps & {
  text: string;
  keyword: string;
};

/** The text with every occurrence of the keyword drawn in the primary colour. */
export function KeywordText({ text, keyword, ...rest }: KeywordTextProps) {
  if (!text) return null;
  if (!keyword) return <Text {...rest}>{text}</Text>;
  return (
    <Text {...rest}>
      {text.split(keyword).map((piece, index) => (
        <Fragment key={index}>
          {index > 0 && <Text style={styles.keyword}>{keyword}</Text>}
          {piece}
        </Fragment>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  keyword: { color: Colors.primaryDark },
});
