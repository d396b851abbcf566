import { useEffect, useRef, useState } from "react";
import { ScrollView, type ScrollViewInstance } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import {
  getLockPriceItemMapper,
  EMPTY_PRICE_ITEM,
  lockTypeEnum,
  type LockType,
} from "@/bridge/lockModel";
import { orderPay } from "@/bridge/payment";
import { shareNameDetail } from "@/bridge/sharing";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { showAlert } from "@/components/alert";
import { PageFrame } from "@/components/PageFrame";
import { Toast } from "@/components/Toast";
import { LoadingBand } from "@/components/webview/LoadingBand";
import { ReadingWebView } from "@/components/webview/ReadingWebView";
import type { ReadingWebViewHandle } from "@/components/webview/webViewTypes";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { setLandscapeChartData } from "@/core/slices/global";
import { fetchMemberInfo } from "@/core/slices/user";
import type { RootState } from "@/core/store";
import { t, useTexts } from "@/i18n";
import { BuyModal } from "@/screens/paid/BuyModal";
import { DemoChartModal } from "@/screens/reading/chart/DemoChartModal";
import { UnlockChartModal } from "@/screens/reading/chart/UnlockChartModal";
import { RecordApi } from "@/services/api";
import type { ChartPoint, Id } from "@/services/api/types";
import { AppConfig } from "@/services/AppConfig";
import { AppStorage } from "@/services/storage/AppStorage";

import { DetailOperations, OPERATIONS_HEIGHT } from "./DetailOperations";
import { firstLoadQuery, pageLanguageOf, reloadQuery, type DetailQueryParams } from "./detailQuery";
import type { DetailRecord, PageLanguage } from "./detailRecord";
import { NameDetailHeader } from "./NameDetailHeader";
import { NameSaveBar } from "./NameSaveBar";
import { pageMessageAction, type DetailScreenState, type PageAction } from "./pageMessages";
import { SaveUpgradeModal } from "./SaveUpgradeModal";
import { useSaveToGroup } from "./useSaveToGroup";
import { useScrollEnd } from "./useScrollEnd";

// One list for "no points", so the selector's answer does not change on every store change.
const NO_POINTS: readonly ChartPoint[] = [];

const hasId = (value: Id | null | undefined): value is Id =>
  value !== undefined && value !== null && value !== "";

function useDetailParams(navigation: ScreenProps["navigation"]): DetailQueryParams {
  const [params] = useState<DetailQueryParams>(() => ({
    recordId: navigation.getParam<Id>("recordId"),
    orderId: navigation.getParam<Id>("orderId"),
    firstName: navigation.getParam<string>("firstName"),
    lastName: navigation.getParam<string>("lastName"),
    birthYear: navigation.getParam<number>("birthYear"),
    zodiacId: navigation.getParam<Id>("zodiacId"),
    sexId: navigation.getParam<string>("sexId"),
  }));
  return params;
}

/** One reading: the service's page, with saving, sharing, stepping and unlocking around it. */
export function NameDetailScreen({ navigation }: ScreenProps) {
  const texts = useTexts();
  const dispatch = useDispatch();
  const params = useDetailParams(navigation);
  const isRename = navigation.getParam<boolean>("isRename") === true;
  const groupId = navigation.getParam<Id>("groupId");
  const demoPoints = useSelector(
    (state: RootState) => state.user.indexInfo.dataManage?.coordinateList ?? NO_POINTS,
  );

  const [displayName, setDisplayName] = useState(
    () =>
      navigation.getParam<string>("name") ?? `${params.lastName ?? ""}${params.firstName ?? ""}`,
  );
  const [record, setRecord] = useState<DetailRecord>();
  const [orderId, setOrderId] = useState<Id | null | undefined>(params.orderId);
  const [showSaveBtn, setShowSaveBtn] = useState(false);
  const [query, setQuery] = useState("");
  const [language, setLanguage] = useState<PageLanguage>("CN");
  const [buyType, setBuyType] = useState<LockType | null>(null);
  const [unlockVisible, setUnlockVisible] = useState(false);
  const [demoVisible, setDemoVisible] = useState(false);
  const paying = useBusyFlow();
  const web = useRef<ReadingWebViewHandle>(null);
  const body = useRef<ScrollViewInstance>(null);

  // Page messages and the landscape chart's callbacks run later: they read the latest state.
  const latest = useRef({ record, displayName, orderId, showSaveBtn, language, groupId, query });
  useEffect(() => {
    latest.current = { record, displayName, orderId, showSaveBtn, language, groupId, query };
  });

  useEffect(() => {
    let left = false;
    (async () => {
      const token = await AppStorage.getToken();
      const pageLanguage = pageLanguageOf(await AppStorage.getLanguage());
      if (left) return;
      setLanguage(pageLanguage);
      setQuery(firstLoadQuery(params, token, pageLanguage));
    })();
    return () => {
      left = true;
    };
  }, [params]);

  const reload = (nextLanguage?: PageLanguage) => {
    const now = latest.current;
    if (!now.record) return;
    const pageLanguage = nextLanguage ?? now.language;
    const next = reloadQuery(now.record.recordId, pageLanguage);
    setLanguage(pageLanguage);
    if (next === now.query) web.current?.reload();
    else setQuery(next);
  };

  const act = (action: PageAction) => {
    switch (action.type) {
      case "init":
        setRecord(action.record);
        setDisplayName(action.displayName);
        setOrderId(action.orderId);
        setShowSaveBtn(action.showSaveBtn);
        return;
      case "openLandscapeChart":
        dispatch(
          setLandscapeChartData({
            ...action.chart,
            onUnlockForeverOk: () => reload(),
            onUnlockSingleOk: () => reload(),
          }),
        );
        return;
      case "scrollTo":
        body.current?.scrollTo({ y: action.y, animated: true });
        return;
      case "openPlaceDetail":
        navigation.navigate("PlaceDetailScreen", {
          ...action.target,
          onSaveOk: () => setShowSaveBtn(false),
        });
        return;
      case "openBuy":
        // One purchase at a time: the page's unlock waits until this one has ended.
        if (!paying.busy) setBuyType(action.kind);
        return;
      case "share":
        shareNameDetail(action.recordId, action.name);
        return;
      case "openHtml":
        navigation.navigate("HtmlScreen", { url: action.url });
        return;
      case "alert":
        showAlert("", action.text);
        return;
    }
  };

  const receive = (text: string) => {
    const now: DetailScreenState = latest.current;
    const action = pageMessageAction(text, now);
    if (action) act(action);
  };

  const buy = async () => {
    const kind = buyType;
    const recordId = record?.recordId;
    setBuyType(null);
    if (kind === null || recordId === undefined) return;
    // Without the service's word that the order is paid, nothing is spent or announced.
    if (!(await orderPay({ productIdList: kind }))) return;
    dispatch(fetchMemberInfo());
    if (kind !== lockTypeEnum.CHART_FOREVER) {
      const reply = await RecordApi.unlockHappinessChat({ recordId });
      if (!reply?.success) return;
    }
    Toast.success(t("nameDetail_unlockModal_unclock_ok"));
    reload();
  };

  const scrollEnd = useScrollEnd(() => web.current?.dispatchPageEvent("scroll"));

  const saving = useSaveToGroup(navigation, {
    recordId: record?.recordId,
    groupId,
    needSelectGroup: !hasId(orderId),
    onSaved: () => {
      navigation.getParam<() => void>("onSave")?.();
      setShowSaveBtn(false);
    },
  });

  return (
    <PageFrame
      header={
        <NameDetailHeader
          navigation={navigation}
          language={language}
          onLanguage={(next) => reload(next)}
          recordId={record?.recordId}
          name={displayName}
        />
      }
    >
      <NameSaveBar displayName={displayName} showSaveBtn={showSaveBtn} onSave={saving.save} />
      <ScrollView
        ref={body}
        testID="name-detail-body"
        focusable
        contentContainerStyle={record ? { paddingBottom: OPERATIONS_HEIGHT } : undefined}
        {...scrollEnd}
      >
        {query ? (
          <ReadingWebView
            ref={web}
            uri={`${AppConfig.H5_HREF}/name-detail.html?${query}`}
            title={displayName || texts("namePreTell_headerTitle")}
            spinner="firstLoad"
            onMessage={receive}
          />
        ) : (
          <LoadingBand />
        )}
      </ScrollView>
      {record ? (
        <DetailOperations
          navigation={navigation}
          recordId={record.recordId}
          isRename={isRename}
          orderId={orderId}
          chartLocked={record.unlockChart !== true}
          onChart={() => setUnlockVisible(true)}
          onToCurrent={() => web.current?.dispatchPageEvent("getCurrentGongPosition")}
        />
      ) : null}
      <BuyModal
        visible={buyType !== null}
        dataSource={(buyType !== null && getLockPriceItemMapper().get(buyType)) || EMPTY_PRICE_ITEM}
        onOk={() => void paying.run(buy)}
        onClose={() => setBuyType(null)}
      />
      <UnlockChartModal
        visible={unlockVisible}
        recordId={record?.recordId}
        name={displayName}
        onClose={() => setUnlockVisible(false)}
        onUnlockOk={() => reload()}
        onDemoClick={() => {
          setUnlockVisible(false);
          setDemoVisible(true);
        }}
      />
      <DemoChartModal
        visible={demoVisible}
        dataSource={demoPoints}
        onClose={() => setDemoVisible(false)}
      />
      <SaveUpgradeModal
        visible={saving.upgradeVisible}
        onClose={saving.closeUpgrade}
        navigation={navigation}
      />
    </PageFrame>
  );
}
