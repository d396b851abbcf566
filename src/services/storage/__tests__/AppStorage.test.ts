import AsyncStorage from "@react-native-async-storage/async-storage";
import { Platform } from "react-native";

import { createAppStore, REDUCER_VERSION } from "@/core/store";

import { AppStorage } from "../AppStorage";

beforeEach(async () => {
  await AsyncStorage.clear();
  await AppStorage.removeToken();
});

test("a fresh install reads the defaults", async () => {
  expect(await AppStorage.getAgreeUse()).toBe(false);
  expect(await AppStorage.getToken()).toBeNull();
  expect(await AppStorage.getLanguage()).toBe("zh_Hans");
  expect(await AppStorage.getCarouselSpeed()).toBe(5000);
  expect(await AppStorage.getNoticeSendCheck()).toBeNull();
  expect(await AppStorage.getNoticeDetailCheck()).toBeNull();
  expect(await AppStorage.getSearchHistory()).toBeNull();
  expect(await AppStorage.getTempNameData()).toBeNull();
});

test.each([
  ["AGREE_USE", true],
  ["yes", false],
  ["", false],
])("consent stored as %j reads %s", async (stored, expected) => {
  await AsyncStorage.setItem("AGREE_USE", stored);
  expect(await AppStorage.getAgreeUse()).toBe(expected);
});

test.each([
  ["3000", 3000],
  ["", 5000],
])("carousel speed stored as %j reads %d", async (stored, expected) => {
  await AppStorage.setCarouselSpeed(stored);
  expect(await AppStorage.getCarouselSpeed()).toBe(expected);
});

test.each([
  ["zh_Hant", "zh_Hant"],
  ["zh_Hans", "zh_Hans"],
  ["en", "zh_Hans"],
  ["TC", "zh_Hans"],
  ["", "zh_Hans"],
])("language stored as %j reads %s", async (stored, expected) => {
  await AsyncStorage.setItem("LANGUAGE", stored);
  expect(await AppStorage.getLanguage()).toBe(expected);
});

test("a new store writes its reducer version once it is not already there", async () => {
  createAppStore();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await AsyncStorage.getItem("reducerVersion")).toBe(REDUCER_VERSION);
});

test("notice switches: on reads as a non-empty text, off as an empty one", async () => {
  await AppStorage.setNoticeSendCheck(true);
  await AppStorage.setNoticeDetailCheck(false);
  expect(await AsyncStorage.getItem("NOTICE_SEND_CHECK")).toBe("1");
  expect(await AppStorage.getNoticeSendCheck()).toBeTruthy();
  expect(await AppStorage.getNoticeDetailCheck()).toBeFalsy();
});

test("signing out removes the token and user info and keeps the language", async () => {
  await AppStorage.setLanguage("zh_Hant");
  await AppStorage.setToken("t-1");
  await AppStorage.setUserInfo({ username: "a@b.cn" });
  await AppStorage.removeToken();
  await AppStorage.removeUserInfo();
  expect(await AppStorage.getToken()).toBeNull();
  expect(await AsyncStorage.getItem("USER_INFO")).toBeNull();
  expect(await AppStorage.getLanguage()).toBe("zh_Hant");
});

test("on phones the token never reaches plain storage", async () => {
  expect(Platform.OS).not.toBe("web");
  await AppStorage.setToken("secret");
  expect(await AsyncStorage.getItem("TOKEN")).toBeNull();
  expect(await AppStorage.getToken()).toBe("secret");
});

test("JSON values round-trip; an unparsable one makes the read fail", async () => {
  await AppStorage.setSearchHistory(["王", "李"]);
  expect(await AppStorage.getSearchHistory()).toEqual(["王", "李"]);
  await AsyncStorage.setItem("SEARCH_HISTORY", "{broken");
  await expect(AppStorage.getSearchHistory()).rejects.toThrow();
});
