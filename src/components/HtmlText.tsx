import { useEffect, useMemo, useState } from "react";
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

import { Colors, Metrics } from "@/theme";

import { htmlBlocks } from "./htmlBlocks";

export type HtmlTextProps = {
  html: string;
  /** Style of each paragraph, over light text of 14 with a gap of 8 below. */
  paragraphStyle?: StyleProp<TextStyle>;
  /** Pictures are scaled down to this width at most. */
  imageMaxWidth?: number;
  /** Called with a link's address when it is pressed; without it links read as plain text. */
  onLinkPress?: (href: string) => void;
};

/** Draws a simple HTML text as paragraphs and pictures. */
export function HtmlText({
  html,
  paragraphStyle,
  imageMaxWidth = Metrics.screenWidth - 40,
  onLinkPress,
}: HtmlTextProps) {
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  return (
    <View>
      {blocks.map((block, index) =>
        block.kind === "text" ? (
          <Text key={index} style={[styles.paragraph, paragraphStyle]}>
            {block.spans && onLinkPress
              ? block.spans.map(({ text, href }, spanIndex) =>
                  href ? (
                    <Text
                      key={spanIndex}
                      accessibilityRole="link"
                      style={styles.link}
                      onPress={() => onLinkPress(href)}
                    >
                      {text}
                    </Text>
                  ) : (
                    text
                  ),
                )
              : block.text}
          </Text>
        ) : (
          <HtmlImage key={index} uri={block.uri} maxWidth={imageMaxWidth} />
        ),
      )}
    </View>
  );
}

type Size = { width: number; height: number };

function HtmlImage({ uri, maxWidth }: { uri: string; maxWidth: number }) {
  const [natural, setNatural] = useState<Size>();
  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (width, height) => current && setNatural({ width, height }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  if (!natural || natural.width <= 0) return null;
  const width = Math.min(natural.width, maxWidth);
  const height = (natural.height * width) / natural.width;
  return <Image source={{ uri }} style={[styles.image, { width, height }]} />;
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 14, lineHeight: 20, marginBottom: 8, color: Colors.gray },
  link: { color: Colors.primaryDark, textDecorationLine: "underline" },
  image: { marginBottom: 8 },
});
