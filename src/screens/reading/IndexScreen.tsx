import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import { AppHandles } from "@/core/handles";
import {
  lazyComponent,
  lazyOverlay,
  useShownOnce,
  type LazyPart,
} from "@/core/navigation/lazyScreen";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { isRouteName } from "@/core/routeNames";
import { fetchAdvList } from "@/core/slices/global";
import {
  fetchTaskNameDataList,
  selectTaskNameDataList,
  taskNameDataList,
} from "@/core/slices/group";
import { fetchMemberInfo, setIndexInfo } from "@/core/slices/user";
import type { RootState } from "@/core/store";
import { getLanguage, useLanguageChange, useTexts, type TextKey } from "@/i18n";
import { AgreeAlert } from "@/screens/account/AgreeAlert";
import { MemberApi } from "@/services/api";
import type { IndexInfo } from "@/services/api/types";
import { AppStorage, type LanguageCode } from "@/services/storage/AppStorage";
import { Colors, TabIcons } from "@/theme";

import { prepareChartView } from "./chart/prepareChartView";
import { BottomTabBar } from "./home/BottomTabBar";
import { HomeTab } from "./home/HomeTab";
import type { IndexTabKey, IndexTabProps, RefreshIndexInfo } from "./home/IndexTabProps";

// Only the home tab is drawn at start; the others, and the sign-in dialog, are fetched when first shown.
const DataManageTab = lazyComponent(
  () => import("@/screens/records/DataManageTab"),
  "DataManageTab",
);
const RenameTab = lazyComponent(() => import("@/screens/paid/rename/RenameTab"), "RenameTab");
const UnlockTab = lazyComponent(() => import("@/screens/paid/UnlockTab"), "UnlockTab");
const OtherTab = lazyComponent(() => import("@/screens/support/OtherTab"), "OtherTab");
const LoginModal = lazyOverlay(() => import("@/screens/account/LoginModal"), "LoginModal");

/** The tabs whose code comes when first chosen. */
const LAZY_TABS: Partial<Record<IndexTabKey, Pick<LazyPart<object>, "canDraw" | "preload">>> = {
  dataManage: DataManageTab,
  rename: RenameTab,
  unlock: UnlockTab,
  other: OtherTab,
};

const TAB_TITLE_KEYS: Record<IndexTabKey, TextKey> = {
  home: "index_bottomTab_home",
  dataManage: "index_bottomTab_dataManage",
  rename: "index_bottomTab_rename",
  unlock: "index_bottomTab_unlock",
  other: "index_bottomTab_other",
};

/** The tabs in the order they stand in the bar. */
const TAB_KEYS: readonly IndexTabKey[] = ["home", "dataManage", "rename", "unlock", "other"];

// These tabs show the member record, so they ask for a fresh one each time they are chosen.
const MEMBER_REFRESH_TABS: readonly IndexTabKey[] = ["unlock", "other"];

const isTabKey = (value: unknown): value is IndexTabKey => TAB_KEYS.some((key) => key === value);

// The token is read after the reply, so a sign-in completed meanwhile counts. The home draws its
// header meanwhile; no indicator covers it.
async function loadIndexInfo() {
  const reply = await MemberApi.indexInfo({ loading: false });
  const token = await AppStorage.getToken();
  return { reply, token };
}

/** The first route: the five bottom tabs behind the consent prompt and the sign-in gate. */
export function IndexScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const dispatch = useDispatch();
  const memberInfo = useSelector((state: RootState) => state.user.memberInfo);
  const taskNameDataLoading = useSelector((state: RootState) => state.group.taskNameDataLoading);
  const taskNameDataListValue = useSelector((state: RootState) =>
    selectTaskNameDataList(state.group),
  );

  const [showTabs, setShowTabs] = useState(true);
  // Where the answer can be read at once, the prompt is part of the first render.
  const [consentVisible, setConsentVisible] = useState(() => AppStorage.agreeUseNow() === false);
  const [loginVisible, setLoginVisible] = useState(false);
  const loginAsked = useShownOnce(loginVisible);
  const [activeTab, setActiveTab] = useState<IndexTabKey>(() => {
    const activeScreen = navigation.getParam<string>("activeScreen");
    return isTabKey(activeScreen) ? activeScreen : "home";
  });
  const [hasLogin, setHasLogin] = useState(false);
  const [userInfo, setUserInfo] = useState<IndexInfo>({});
  // The stored language last seen; null until the first read.
  const language = useRef<LanguageCode | null>(null);

  const refreshIndexInfo = useCallback<RefreshIndexInfo>(
    (fetchMember = true) =>
      loadIndexInfo().then(({ reply, token }) => {
        if (reply?.success && reply.data) {
          const data = reply.data;
          if (fetchMember) {
            if (token && data.login) {
              dispatch(fetchMemberInfo());
              // The home holds the readings' place meanwhile, no indicator over it, and draws
              // the first one's chart with them.
              dispatch(fetchTaskNameDataList(true, { withFirstChart: true }));
            } else {
              dispatch(taskNameDataList());
            }
          }
          setUserInfo(data);
          setHasLogin(Boolean(data.login));
          dispatch(setIndexInfo(data));
        }
        return reply;
      }),
    [dispatch],
  );

  const checkConsent = useCallback(
    () =>
      AppStorage.getAgreeUse().then((agreed) => {
        if (!agreed) setConsentVisible(true);
      }),
    [],
  );

  useEffect(() => {
    AppHandles.g_navigation = navigation;
    if (AppStorage.agreeUseNow() === undefined) checkConsent();
    AppStorage.getToken().then((token) => {
      if (token) prepareChartView();
    });
    AppStorage.getLanguage().then((stored) => {
      language.current = stored;
    });
    dispatch(fetchAdvList());
    refreshIndexInfo();
    const redirect = navigation.getParam<string>("redirect");
    if (isRouteName(redirect) && redirect !== "IndexScreen") {
      navigation.navigate(redirect, { refresh: refreshIndexInfo });
    }
    // The start runs once per instance; a reset creates a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const subscription = navigation.addListener("didFocus", async () => {
      const stored = await AppStorage.getLanguage();
      const changed = language.current !== null && stored !== language.current;
      language.current = stored;
      if (changed) refreshIndexInfo(false);
      checkConsent();
    });
    return () => subscription.remove();
  }, [navigation, refreshIndexInfo, checkConsent]);

  // A switch made on a screen above shows at once below it too: the index info and the adverts
  // are worded by the service in the language of the request.
  useLanguageChange(() => {
    language.current = getLanguage();
    refreshIndexInfo(false);
    // The adverts' pictures carry words in the script of the request too.
    dispatch(fetchAdvList());
  });

  // The signed-in home draws the readings' charts: their code comes while the member and the
  // readings do, from the start when a member is signed in, else at the sign-in.
  useEffect(() => {
    if (hasLogin) prepareChartView();
  }, [hasLogin]);

  const onLoginCheck = useCallback(() => {
    if (!hasLogin) setLoginVisible(true);
    return hasLogin;
  }, [hasLogin]);

  const chosenTab = useRef(activeTab);
  const onTabPress = (key: IndexTabKey) => {
    if (!hasLogin) {
      setLoginVisible(true);
      return;
    }
    if (MEMBER_REFRESH_TABS.includes(key)) dispatch(fetchMemberInfo());
    chosenTab.current = key;
    const lazyTab = LAZY_TABS[key];
    // The tab on show stays until the chosen one can draw, rather than a blank page; a tab
    // chosen meanwhile wins.
    if (lazyTab && !lazyTab.canDraw()) {
      void lazyTab.preload().then(() => {
        if (chosenTab.current === key) setActiveTab(key);
      });
      return;
    }
    setActiveTab(key);
  };

  const tabContent = (key: IndexTabKey): ReactNode => {
    const tabProps: IndexTabProps = {
      navigation,
      userInfo,
      hasLogin,
      onRefresh: refreshIndexInfo,
    };
    const memberTabProps = {
      ...tabProps,
      memberInfo,
      fetchMemberInfo: () => dispatch(fetchMemberInfo()),
      toRenameScreen: () => onTabPress("rename"),
    };
    if (key === "home") {
      return (
        <HomeTab
          {...tabProps}
          memberInfo={memberInfo}
          taskNameDataList={taskNameDataListValue}
          taskNameDataLoading={taskNameDataLoading}
          onLoginCheck={onLoginCheck}
        />
      );
    }
    if (key === "rename") return <RenameTab navigation={navigation} />;
    if (key === "unlock") return <UnlockTab {...memberTabProps} />;
    if (key === "dataManage") return <DataManageTab {...memberTabProps} />;
    return <OtherTab {...memberTabProps} />;
  };

  if (!showTabs) return <View style={styles.empty} />;

  return (
    <View style={styles.screen}>
      <BottomTabBar
        tabs={TAB_KEYS.map((key) => ({ key, title: t(TAB_TITLE_KEYS[key]), ...TabIcons[key] }))}
        activeKey={activeTab}
        onTabPress={onTabPress}
        renderTab={tabContent}
      />
      <AgreeAlert
        visible={consentVisible}
        navigation={navigation}
        onOk={() => {
          setConsentVisible(false);
          AppStorage.setAgreeUse();
        }}
        onClose={() => setConsentVisible(false)}
        onDisagree={() => {
          setConsentVisible(false);
          setShowTabs(false);
        }}
      />
      {loginAsked ? (
        <LoginModal
          visible={loginVisible}
          navigation={navigation}
          onClose={() => setLoginVisible(false)}
          onOk={() => refreshIndexInfo()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, backgroundColor: Colors.background },
});
