/*
 * Searches the member's groups for persons by keyword and shows one of three bodies under the
 * search field: results, earlier keywords, or a logo. Submitting the field or touching an earlier
 * keyword goes through searchWith, which sets the keyword and starts search; search stores the
 * keyword and asks the service at the same time. The body is chosen from the typed text, the
 * searched keyword, the results and the history together, so a change to one of these states has
 * to be weighed against the others.
 */
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppList, Item } from "@/components/AppList";
import { KeywordText } from "@/components/KeywordText";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { GroupApi } from "@/services/api";
import type { Group, GroupPerson } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";
import { Colors, Images, Metrics } from "@/theme";

import { SearchHeader } from "./search/SearchHeader";
import { SearchHistoryList } from "./search/SearchHistoryList";
import { forgetKeyword, readSearchHistory, rememberKeyword } from "./search/searchHistory";

/**
 * Flattens the groups into one list in group order. A null group or one without a person list adds
 * nothing: [null, {groupPersonList: [a]}] gives [a]. Null is returned only when the reply is not a
 * list, which lets search tell a bad reply from an empty result.
 */
const personsOf = (groups: unknown): GroupPerson[] | null =>
  Array.isArray(groups)
    ? groups.flatMap((group: Partial<Group> | null) =>
        Array.isArray(group?.groupPersonList) ? group.groupPersonList : [],
      )
    : null;

/** Finds the member's contacts by a keyword and keeps the last keywords searched. */
export function SearchScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  // The raw text of the field, blanks included; keyword below holds the trimmed text last
  // searched.
  const [inputText, setInputText] = useState("");
  const [keyword, setKeyword] = useState("");
  const [results, setResults] = useState<GroupPerson[]>([]);
  const [history, setHistory] = useState<string[]>([]);
  const [searching, setSearching] = useState(false);
  // Only the latest search may fill the results; an earlier, slower reply is dropped.
  const latestSearch = useRef(0);

  useEffect(() => {
    // The stored history may arrive after the screen has gone; the flag then keeps it from setting
    // state.
    let shown = true;
    readSearchHistory().then((stored) => {
      if (shown) setHistory(stored);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Shows the list that a history update resolves to. When the update fails, the list on screen
  // stays as it is.
  const keep = (update: Promise<string[]>) => update.then(setHistory, () => undefined);

  const search = async (text: string) => {
    const word = text.trim();
    // Counted before the check for blanks, so that a blank search also outdates a request still
    // under way.
    const searchId = ++latestSearch.current;
    if (!word) {
      setResults([]);
      // The outdated request returns early and never clears this flag, so it has to be cleared
      // here.
      setSearching(false);
      return;
    }
    // Not awaited: storing the keyword must not hold up the request or stop it on failure.
    keep(rememberKeyword(word));
    setSearching(true);
    const reply = await GroupApi.myGroupList({ keyWord: word });
    // Leaves before touching the searching flag, which now belongs to the newer search.
    if (searchId !== latestSearch.current) return;
    setSearching(false);
    // A refused reply or one without a list gives null and leaves the earlier results; an empty
    // list replaces them and leads to the not-found text.
    const persons = reply?.success ? personsOf(reply.data) : null;
    if (persons) setResults(persons);
  };

  const searchWith = (text: string) => {
    setKeyword(text.trim());
    search(text);
  };

  // Only a fully emptied field drops the keyword and results. While the text is merely edited, the
  // results of the last search stay, highlighted by the old keyword.
  const onType = (text: string) => {
    setInputText(text);
    if (text === "" && keyword !== "") {
      setKeyword("");
      setResults([]);
    }
  };

  // Results need both a non-blank field and a searched keyword. With the keyword "王" and only
  // spaces in the field, the history is shown instead, or the logo when there is none.
  const body = () => {
    if (inputText.trim() !== "" && keyword !== "") {
      if (results.length === 0) {
        return (
          <Text allowFontScaling={false} style={styles.notFound}>
            {t("personalTellProgress_notFount")}
          </Text>
        );
      }
      return (
        <AppList>
          {results.map((person) => (
            <Item
              key={String(person.id)}
              testID="search-result"
              accessibilityRole="button"
              arrow="horizontal"
              onPress={() =>
                navigation.navigate("NameDetailScreen", {
                  recordId: person.recordId,
                  name: person.name,
                })
              }
            >
              <KeywordText
                allowFontScaling={false}
                style={styles.name}
                text={String(person.name ?? "")}
                keyword={keyword}
              />
            </Item>
          ))}
        </AppList>
      );
    }
    if (history.length > 0) {
      return (
        <SearchHistoryList
          history={history}
          onChoose={(entry) => {
            // The field must be filled too, since body shows results only while it holds text.
            setInputText(entry);
            searchWith(entry);
          }}
          onRemove={(entry) => keep(forgetKeyword(entry))}
          onClear={() => {
            // The list empties at once, without waiting for the storage; a failed removal is
            // ignored.
            setHistory([]);
            AppStorage.removeSearchHistory().catch(() => undefined);
          }}
        />
      );
    }
    return (
      <View style={styles.logo}>
        <Image source={Images.logoPrimary} resizeMode="contain" style={styles.logoImage} />
        <Text allowFontScaling={false} style={styles.logoText}>
          {t("searchScreen_logoText")}
        </Text>
      </View>
    );
  };

  // With "handled", a touch on a result or an earlier keyword works at once while the keyboard is
  // open, instead of only closing it. The body is left out during a search, so neither old results
  // nor a premature not-found text shows.
  return (
    <PageFrame
      header={
        <SearchHeader
          value={inputText}
          onChange={onType}
          onSubmit={() => searchWith(inputText)}
          onCancel={() => navigation.goBack()}
        />
      }
    >
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {searching ? null : body()}
        <Image source={Images.goodNameImg} resizeMode="stretch" style={styles.goodName} />
      </ScrollView>
    </PageFrame>
  );
}

const fullWidth = Metrics.screenWidth;

/**
 * The picture's height is a fixed share of the width: about 111 at a width of 360.
 */
const styles = StyleSheet.create({
  name: { fontSize: 17, color: Colors.black },
  notFound: { textAlign: "center", color: Colors.gray, fontSize: 15, paddingVertical: 30 },
  logo: { alignItems: "center", paddingVertical: 40, gap: 10 },
  logoImage: { width: 80, height: 80 },
  logoText: { fontSize: 18, color: Colors.black },
  goodName: { width: fullWidth, height: fullWidth * 0.30844444444444447 },
});
