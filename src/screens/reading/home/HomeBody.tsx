import { ScrollView, StyleSheet, View } from "react-native";
import { useDispatch } from "react-redux";

import { broadcastAdv } from "@/bridge/advertGate";
import { setLandscapeChartData, type LandscapeChartData } from "@/core/slices/global";
import type { ReadingSummary } from "@/services/api/types";

import { CHART_CARD_HEIGHT, HappinessChartCard } from "../chart/HappinessChartCard";
import { AdvImage } from "./AdvImage";
import { ChartCarousel } from "./ChartCarousel";
import { DefaultPersonCard } from "./DefaultPersonCard";
import { HomeStyles } from "./homeStyles";
import type { HomeTabProps } from "./IndexTabProps";
import { MemberStrip } from "./MemberStrip";
import { NameTestCircle } from "./NameTestCircle";

const HOME_ADVERT_POSITION = 1;

/** The first tab's body: the member, the default person's reading, the charts, the name test. */
export function HomeBody({
  navigation,
  userInfo,
  hasLogin,
  onRefresh,
  memberInfo,
  taskNameDataList,
  taskNameDataLoading,
  onLoginCheck,
}: HomeTabProps) {
  const dispatch = useDispatch();
  const openNameTest = () => {
    if (onLoginCheck()) navigation.navigate("NamePreTellScreen");
  };
  const onNamePress = async ({ recordId, username }: ReadingSummary) => {
    if (!onLoginCheck() || !recordId) return;
    await broadcastAdv(navigation);
    navigation.navigate("NameDetailScreen", { recordId, name: username });
  };

  return (
    <View style={styles.body}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <AdvImage
          positionId={HOME_ADVERT_POSITION}
          style={HomeStyles.fullImage}
          navigation={navigation}
        />
        <MemberStrip
          navigation={navigation}
          hasLogin={hasLogin}
          memberInfo={memberInfo}
          curUserName={userInfo.curUserName}
          onRefresh={onRefresh}
        />
        <DefaultPersonCard
          measure={userInfo.measure}
          onNamePress={onNamePress}
          onChangePerson={() => {
            if (onLoginCheck()) navigation.navigate("SelectDefaultScreen", { refresh: onRefresh });
          }}
          onFirstReading={openNameTest}
          hasReadings={taskNameDataLoading || (hasLogin && taskNameDataList.length > 0)}
        />
        {taskNameDataLoading ? (
          <View style={styles.chartPlace} />
        ) : hasLogin && taskNameDataList.length > 0 ? (
          <ChartCarousel
            navigation={navigation}
            records={taskNameDataList}
            onNamePress={onNamePress}
          />
        ) : (
          <HappinessChartCard
            dataManage={userInfo.dataManage}
            loading={false}
            setLandscapeChartData={(data: LandscapeChartData) =>
              dispatch(setLandscapeChartData(data))
            }
            onNamePress={onNamePress}
            onUnlockForeverOk={() => onRefresh(false)}
            onUnlockSingleOk={() => onRefresh(false)}
          />
        )}
      </ScrollView>
      <NameTestCircle onPress={openNameTest} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { paddingBottom: 110 },
  // Where the readings' charts will stand, so that nothing below moves when they arrive.
  chartPlace: { height: CHART_CARD_HEIGHT },
});
