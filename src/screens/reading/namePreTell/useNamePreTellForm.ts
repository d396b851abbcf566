import { useReducer, useRef, useState } from "react";
import { useSelector } from "react-redux";

import { broadcastAdv } from "@/bridge/advertGate";
import { Toast } from "@/components/Toast";
import type { Navigation } from "@/core/navigation/types";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import { GroupApi, GuessApi } from "@/services/api";
import type { ZodiacChoice } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";

import {
  asksForSuggestions,
  initialNamePreTellForm,
  namePreTellFormReducer,
  type SexId,
  type ZodiacOption,
} from "./formState";

export type UpgradeReason = "max" | "time";

/** Readings an ordinary member may keep. */
export const ORDINARY_READING_LIMIT = 6;

const isZodiacChoice = (entry: unknown): entry is ZodiacChoice =>
  typeof entry === "object" &&
  entry !== null &&
  "id" in entry &&
  (typeof entry.id === "number" || typeof entry.id === "string");

function toZodiacOptions(data: unknown): ZodiacOption[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .filter(isZodiacChoice)
    .map((choice) => ({ label: String(choice.zodiac ?? ""), value: choice.id }));
}

/**
 * Which limit keeps an ordinary member from this reading, if any: the two latest birth years,
 * then the number of readings kept. A summary that cannot be had counts as the limit reached.
 */
async function reachedLimit(birthYear: string): Promise<UpgradeReason | null> {
  if (Number(birthYear) >= new Date().getFullYear() - 1) return "time";
  const summary = await GroupApi.groupSummary();
  const guessCount = summary?.success ? summary.data?.guessCount : undefined;
  return typeof guessCount === "number" && guessCount < ORDINARY_READING_LIMIT ? null : "max";
}

/** The name test form's values, its requests and its way to the reading. */
export function useNamePreTellForm(navigation: Navigation) {
  const t = useTexts();
  const seniorMember = useSelector((state: RootState) => state.user.memberInfo.seniorMember);
  const [form, dispatch] = useReducer(namePreTellFormReducer, initialNamePreTellForm);
  const [upgradeVisible, setUpgradeVisible] = useState(false);
  const [upgradeReason, setUpgradeReason] = useState<UpgradeReason>("max");
  // Replies are taken only for the latest year and surname; an earlier, slower one is dropped.
  const latestYear = useRef("");
  const latestSurname = useRef("");
  const checking = useRef(false);

  const chooseBirthYear = async (birthYear: string) => {
    dispatch({ type: "birthYear", birthYear });
    latestYear.current = birthYear;
    const token = await AppStorage.getToken();
    const reply = await GuessApi.getChineseZodiacListByYear({ token, year: birthYear });
    const zodiacOptions = reply?.success ? toZodiacOptions(reply.data) : null;
    if (zodiacOptions && latestYear.current === birthYear) {
      dispatch({ type: "zodiacOptions", zodiacOptions });
    }
  };

  const typeLastName = async (text: string) => {
    const lastName = text.trim();
    dispatch({ type: "lastName", lastName });
    latestSurname.current = lastName;
    if (!asksForSuggestions(lastName)) {
      dispatch({ type: "surnameSuggestions", surnameSuggestions: [] });
      return;
    }
    const reply = await GuessApi.getDoubleLastNameByName({ name: lastName, loading: false });
    if (!reply?.success || !Array.isArray(reply.data) || latestSurname.current !== lastName) return;
    const surnameSuggestions = reply.data.filter((entry) => typeof entry === "string");
    dispatch({ type: "surnameSuggestions", surnameSuggestions });
  };

  const chooseSuggestion = (lastName: string) => {
    latestSurname.current = lastName;
    dispatch({ type: "chooseSuggestion", lastName });
  };

  const openUpgrade = (reason: UpgradeReason) => {
    setUpgradeReason(reason);
    setUpgradeVisible(true);
  };

  // Checks the person and the member's limits; true when the reading may go ahead.
  const passesChecks = async (lastName: string, firstName: string) => {
    const verified = await GuessApi.verifyName({ firstName, lastName });
    if (!verified?.success) return false;
    if (seniorMember === true) return true;
    const reason = await reachedLimit(form.birthYear);
    if (reason) openUpgrade(reason);
    return reason === null;
  };

  const start = async () => {
    const lastName = form.lastName.trim();
    const firstName = form.firstName.trim();
    const { sexId, birthYear, zodiacId } = form;
    if (!sexId || !birthYear || zodiacId === "" || !lastName || !firstName) {
      Toast.info(t("namePreTell_validate_empty"));
      return;
    }
    // A second touch while the checks run would open the reading twice.
    if (checking.current) return;
    checking.current = true;
    let passed = false;
    try {
      passed = await passesChecks(lastName, firstName);
    } finally {
      checking.current = false;
    }
    if (!passed) return;
    await broadcastAdv(navigation);
    navigation.navigate("NameDetailScreen", {
      lastName,
      firstName,
      birthYear: Number(birthYear),
      zodiacId,
      sexId,
    });
  };

  return {
    form,
    chooseBirthYear,
    chooseZodiac: (zodiacId: ZodiacOption["value"]) => dispatch({ type: "zodiac", zodiacId }),
    chooseSex: (sexId: SexId) => dispatch({ type: "sex", sexId }),
    typeLastName,
    typeFirstName: (firstName: string) => dispatch({ type: "firstName", firstName }),
    chooseSuggestion,
    reset: () => {
      latestYear.current = "";
      latestSurname.current = "";
      dispatch({ type: "reset" });
    },
    start,
    upgradeVisible,
    upgradeReason,
    closeUpgrade: () => setUpgradeVisible(false),
  };
}
