/*
 * Draws the round buttons that float over a reading and carries out what they do. The isRename
 * flag decides almost everything: where the list of neighbouring readings comes from, which menu
 * entries show, and whether an advert step precedes moving on. Stepping looks up the neighbour of
 * the current record in that list and replaces the screen with it, or shows a toast when there is
 * none. The menu's open state is held here, while scrolling and the chart are left to the page
 * through callbacks.
 */
import { useEffect, useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import { broadcastAdv } from "@/bridge/advertGate";
import { CircleButton } from "@/components/CircleButton";
import { Toast } from "@/components/Toast";
import type { Navigation } from "@/core/navigation/types";
import { fetchTaskNameDataList, selectTaskNameDataList } from "@/core/slices/group";
import type { RootState } from "@/core/store";
import { t, useTexts, type TextKey } from "@/i18n";
import { GroupApi } from "@/services/api";
import type { Id, ReadingRecord } from "@/services/api/types";
import { Images } from "@/theme";

import { steppedRecordId } from "./detailQuery";
import { ReadingTexts } from "./readingTexts";

/**
 * What the page hands over; the component keeps no copy of the record, so a changed recordId
 * directly moves the point from which stepping starts.
 */
export type DetailOperationsProps = {
  navigation: Navigation;
  recordId: Id;
  /**
   * Must match the kind of reading recordId belongs to, since the id is looked up in the list this
   * flag selects.
   */
  isRename: boolean;
  /** The rename order of the reading, for "再试其他新名字". */
  orderId?: Id | null;
  /** The chart button shows while the record's chart is locked. */
  chartLocked: boolean;
  onChart: () => void;
  /** "速转至目前运势": the page scrolls to the current period. */
  onToCurrent: () => void;
};

/** Room the floating buttons take at the bottom, kept free below the page. */
export const OPERATIONS_HEIGHT = 170;

/** The rename readings: every saved day's names in one list. */
function useRenameList(isRename: boolean): ReadingRecord[] {
  // Stays empty until the reply arrives, and also when the reply is missing, unsuccessful or not
  // an array.
  const [list, setList] = useState<ReadingRecord[]>([]);
  useEffect(() => {
    // The hook is called for both kinds of reading, as hooks may not be called conditionally; the
    // condition sits in here and spares other readings the request.
    if (!isRename) return;
    GroupApi.tempSaveDataList({}).then((reply) => {
      if (reply?.success && Array.isArray(reply.data)) {
        // The days are flattened in the order they come, so stepping runs on from one day into the
        // next. A day without a list adds nothing.
        setList(reply.data.flatMap((day) => day.taskNameRecordVOList ?? []));
      }
    });
  }, [isRename]);
  return list;
}

/**
 * Two short lines in a circle of fixed width. Font scaling is off so that a large system font does
 * not push the text out of the circle, and the index can serve as key because the lines never
 * change places.
 */
function Round({ lines, onPress }: { lines: [string, string]; onPress: () => void }) {
  return (
    <CircleButton width={58} onPress={onPress}>
      {lines.map((line, index) => (
        <Text key={index} allowFontScaling={false} style={styles.label}>
          {line}
        </Text>
      ))}
    </CircleButton>
  );
}

/** The round buttons floating over the reading: the chart, and a menu of further ways. */
export function DetailOperations({
  navigation,
  recordId,
  isRename,
  orderId,
  chartLocked,
  onChart,
  onToCurrent,
}: DetailOperationsProps) {
  const texts = useTexts();
  const dispatch = useDispatch();
  const [open, setOpen] = useState(false);
  // Filled by the fetch below for readings that are not renames; the rename list does not go
  // through the store.
  const readings = useSelector((state: RootState) => selectTaskNameDataList(state.group));
  // True when the screen for guessing another name is already among the open routes; the menu then
  // goes to that one instead of putting a second in place of this screen.
  const onStack = useSelector((state: RootState) =>
    state.nav.routes.some((route) => route.routeName === "NamePreTellScreen"),
  );
  const renames = useRenameList(isRename);

  // Renames are skipped because useRenameList makes their request.
  useEffect(() => {
    if (!isRename) dispatch(fetchTaskNameDataList());
  }, [isRename, dispatch]);

  // Moves to the neighbouring reading, -1 for the previous button and 1 for the next. A null
  // target means there is nothing to move to: the toast names the kind of reading, and the screen
  // and the open menu stay as they are.
  const step = (direction: -1 | 1) => {
    const list = isRename ? renames : readings;
    const target = steppedRecordId(list, recordId, direction);
    if (target === null) {
      Toast.info(
        t(
          isRename
            ? "nameDetail_bottomOperate_validate_rename_noMore"
            : "nameDetail_bottomOperate_validate_guess_noMore",
        ),
      );
      return;
    }
    // Ids may be numbers or strings, so both sides are compared as text: 7 and "7" must count as
    // the same record.
    const name = list.find((entry) => String(entry.recordId) === String(target))?.name;
    // Replacing instead of pushing keeps the stack from growing with each step, so going back
    // leaves the readings at once and does not walk through those already seen.
    const go = () => navigation.replace("NameDetailScreen", { recordId: target, name, isRename });
    // Renames move on at once. Other readings wait for the advert promise to resolve, and its
    // value is not looked at, so they move on whatever it resolves to.
    if (isRename) go();
    else broadcastAdv(navigation).then(go);
  };

  const line = (key: TextKey) => texts(key);
  // The second line of both step buttons, so previous and next name the same kind of reading.
  const stepSecond = isRename ? ReadingTexts.naming : ReadingTexts.nameCases;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {open ? (
        <View style={styles.menu}>
          {isRename ? (
            <Round
              lines={[ReadingTexts.goTo, line("nameTemp_headerTitle")]}
              onPress={() => navigation.replace("NameTempScreen")}
            />
          ) : (
            <Round
              lines={[
                line("nameDetail_bottomOperate_toCurrent_1"),
                line("nameDetail_bottomOperate_toCurrent_2"),
              ]}
              onPress={() => {
                // Scrolling keeps this screen mounted, so the menu would go on covering the page
                // if it were not closed here as well.
                onToCurrent();
                setOpen(false);
              }}
            />
          )}
          {isRename ? (
            <Round
              lines={[
                line("nameDetail_bottomOperate_rename_other_1"),
                line("nameDetail_bottomOperate_rename_other_2"),
              ]}
              onPress={() => navigation.replace("ProvideCharsScreen", { orderId })}
            />
          ) : (
            <Round
              lines={[
                line("nameDetail_bottomOperate_guess_other_1"),
                line("nameDetail_bottomOperate_guess_other_2"),
              ]}
              onPress={() =>
                onStack
                  ? navigation.navigate("NamePreTellScreen")
                  : navigation.replace("NamePreTellScreen")
              }
            />
          )}
          <Round
            lines={[line("nameDetail_bottomOperate_viewPrev"), stepSecond]}
            onPress={() => step(-1)}
          />
          <Round
            lines={[line("nameDetail_bottomOperate_viewNext"), stepSecond]}
            onPress={() => step(1)}
          />
        </View>
      ) : null}
      <View style={styles.column}>
        {chartLocked ? (
          <CircleButton width={58} onPress={onChart}>
            <Image source={Images.chartLineImg} style={styles.chartPicture} />
            <Text allowFontScaling={false} style={styles.small}>
              {line("global_happy_chart")}
            </Text>
          </CircleButton>
        ) : null}
        <View>
          <Round
            lines={
              open
                ? [
                    line("nameDetail_bottomOperate_clickback_1"),
                    line("nameDetail_bottomOperate_clickback_2"),
                  ]
                : [
                    line("nameDetail_bottomOperate_otherFun_1"),
                    line("nameDetail_bottomOperate_otherFun_2"),
                  ]
            }
            onPress={() => setOpen((shown) => !shown)}
          />
          {isRename && !open ? (
            <Text allowFontScaling={false} style={styles.badge}>
              {line("nameDetail_bottomOperate_extra_more_name")}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The layer spans the page's width above its content, and box-none on it lets touches beside the
 * buttons through to the page. Its row is aligned to the bottom right, which places the open menu
 * to the left of the button column. The badge is taken out of the flow with negative offsets, so
 * it overhangs the button's corner without moving it, and hidden overflow clips its background to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    right: 10,
    bottom: 16,
    left: 10,
    flexDirection: "row",
    alignItems: "flex-end",
    justifyContent: "flex-end",
    gap: 8,
  },
  menu: { flexDirection: "row", gap: 6, alignItems: "flex-end" },
  column: { alignItems: "center", gap: 10 },
  label: { color: "#fff", fontSize: 11, lineHeight: 14, fontWeight: "bold" },
  small: { color: "#fff", fontSize: 9 },
  chartPicture: { width: 24, height: 16, resizeMode: "contain" },
  badge: {
    position: "absolute",
    top: -12,
    right: -4,
    backgroundColor: "#E93B3B",
    color: "#fff",
    fontSize: 9,
    paddingHorizontal: 4,
    borderRadius: 6,
    overflow: "hidden",
  },
});
