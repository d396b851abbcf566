/*
 * Turns agreement data into styled, scrollable text. AgreementPage passes each section to Section,
 * which draws a string body as one indented paragraph and hands a list body to Line, item by item.
 * The look follows from the data alone, as nothing here keeps state.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { TextDark, TextLight, TextOrange } from "@/components/ColoredText";
import { PageFrame } from "@/components/PageFrame";
import { Colors, Fonts } from "@/theme";

import type { AgreementDocument, AgreementLine, AgreementSection } from "./types";

/**
 * Two em spaces, each as wide as the font size, indent the first line by two Chinese characters.
 * Padding would move every line of the paragraph.
 */
const INDENT = "\u2003\u2003";
/**
 * The large gap also sets the page's top space and the margin under the title, and three times it,
 * 60, the space at the bottom.
 */
const GAPS = { small: 10, large: 20 } as const;

/**
 * Closing lines and notes have a look of their own; any other kind falls through to the plain
 * light line.
 */
function Line({ line }: { line: AgreementLine }) {
  if (line.kind === "closing") {
    return (
      <TextDark allowFontScaling={false} style={[styles.line, styles.closing]}>
        {line.text}
      </TextDark>
    );
  }
  if (line.kind === "note") {
    return (
      <Text allowFontScaling={false} style={[styles.line, styles.note]}>
        <TextOrange>＊</TextOrange>
        <TextLight>{line.text}</TextLight>
      </Text>
    );
  }
  return (
    <TextLight allowFontScaling={false} style={styles.line}>
      {line.text}
    </TextLight>
  );
}

/**
 * A section that names no gap gets the large one, 20, below it, and a missing or empty heading
 * takes up no room. List lines use their text as key, so the texts within one section have to
 * differ.
 */
function Section({ section }: { section: AgreementSection }) {
  const { heading, body, gap = "large" } = section;
  return (
    <View style={{ marginBottom: GAPS[gap] }}>
      {heading ? (
        <TextDark allowFontScaling={false} style={styles.heading}>
          {heading}
        </TextDark>
      ) : null}
      {typeof body === "string" ? (
        <TextLight allowFontScaling={false} style={styles.paragraph}>
          {INDENT + body}
        </TextLight>
      ) : (
        body.map((line) => <Line key={line.text} line={line} />)
      )}
    </View>
  );
}

/** An agreement document on its own page: the title, then the sections in order. */
export function AgreementPage({ document }: { document: AgreementDocument }) {
  return (
    <PageFrame>
      {/* Focusable, so that a keyboard can scroll the text, which holds no control. */}
      <ScrollView focusable contentContainerStyle={styles.column}>
        <TextDark allowFontScaling={false} style={styles.title}>
          {document.title}
        </TextDark>
        {document.sections.map((section, index) => (
          <Section key={index} section={section} />
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Line puts closing or note after line in its style array: later entries win, but the line height
 * of 22 stays because neither sets one.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 15, paddingTop: GAPS.large, paddingBottom: GAPS.large * 3 },
  title: { ...Fonts.style.h5, textAlign: "center", marginBottom: GAPS.large },
  heading: { fontSize: Fonts.size.regular, fontWeight: "bold", marginBottom: 6 },
  paragraph: { lineHeight: 22 },
  line: { lineHeight: 22 },
  note: { fontSize: Fonts.size.small, marginTop: 6 },
  closing: { textAlign: "right", color: Colors.black },
});
