/*
 * Shows the place page of a record whose details all arrive as navigation parameters, so nothing
 * waits for the page to report in. The script is local state and part of the address: switching it
 * changes the address, which loads the page anew. Saving goes through the shared hook, and its
 * success is passed back to the opener.
 */
import { useRef, useState } from "react";
import { ScrollView } from "react-native";

import { PageFrame } from "@/components/PageFrame";
import { ReadingWebView } from "@/components/webview/ReadingWebView";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import type { Id } from "@/services/api/types";
import { AppConfig } from "@/services/AppConfig";

import type { PageLanguage } from "./detailRecord";
import { NameDetailHeader } from "./NameDetailHeader";
import { NameSaveBar } from "./NameSaveBar";
import { pageMessageAction } from "./pageMessages";
import { SaveUpgradeModal } from "./SaveUpgradeModal";
import { useSaveToGroup } from "./useSaveToGroup";

/** The service's palace page of one record, with the reading's header and save bar. */
export function PlaceDetailScreen({ navigation }: ScreenProps) {
  const texts = useTexts();
  const name = navigation.getParam<string>("name") ?? "";
  const recordId = navigation.getParam<Id>("recordId");
  const groupId = navigation.getParam<Id>("groupId");
  // The opener's script is the starting value; later switches stay on this screen.
  const [language, setLanguage] = useState<PageLanguage>(
    () => navigation.getParam<PageLanguage>("language") ?? "CN",
  );
  // Only an explicit false hides the button at the start; a missing parameter shows it.
  const [showSaveBtn, setShowSaveBtn] = useState(
    () => navigation.getParam<boolean>("saveBtnVisible") !== false,
  );
  const state = useRef({ displayName: name, showSaveBtn, language });

  const saving = useSaveToGroup(navigation, {
    recordId,
    groupId,
    needSelectGroup: navigation.getParam<boolean>("needSelectGroup") === true,
    // The button goes first, then the opener is told, so that it can hide its own button too. An
    // opener that passed no callback is skipped.
    onSaved: () => {
      setShowSaveBtn(false);
      navigation.getParam<() => void>("onSaveOk")?.();
    },
  });

  // Of the page's messages only its links are followed here.
  const receive = (text: string) => {
    // Other actions, such as init or scrollTo, are dropped, so the name and save button keep
    // following the parameters and local state.
    const action = pageMessageAction(text, state.current);
    if (action?.type === "openHtml") navigation.navigate("HtmlScreen", { url: action.url });
  };

  // Record 41 in TC gives "recordId=41&language=TC". A missing id becomes an empty value, not the
  // word "undefined".
  const query = `recordId=${encodeURIComponent(String(recordId ?? ""))}&language=${language}`;
  return (
    <PageFrame
      header={
        <NameDetailHeader
          navigation={navigation}
          language={language}
          onLanguage={setLanguage}
          recordId={recordId}
          name={name}
        />
      }
    >
      <NameSaveBar displayName={name} showSaveBtn={showSaveBtn} onSave={saving.save} />
      <ScrollView testID="place-detail-body" focusable>
        <ReadingWebView
          uri={`${AppConfig.H5_HREF}/place-detail.html?${query}`}
          title={name || texts("namePreTell_headerTitle")}
          spinner="everyLoad"
          onMessage={receive}
        />
      </ScrollView>
      <SaveUpgradeModal
        visible={saving.upgradeVisible}
        onClose={saving.closeUpgrade}
        navigation={navigation}
      />
    </PageFrame>
  );
}
