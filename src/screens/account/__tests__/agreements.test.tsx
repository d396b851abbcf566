/*
 * Checks the agreement texts as data, then the screen that shows them, then the alert that links
 * to them. The data tests compare the committed traditional documents with the converter's result
 * and look for names left unfilled. The screen test changes the app's language while the page is
 * drawn, so the language is state shared by these tests and is put back afterwards. The alert
 * tests use mock callbacks and a mock navigation to see which of them run, and in what order.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";
import type { Navigation } from "@/core/navigation/types";
import { initDefaultLocale } from "@/i18n";
import { AppConfig } from "@/services/AppConfig";

import { toTraditionalDocument } from "../../../../scripts/agreements/convert";
import { AgreeAlert } from "../AgreeAlert";
import { agreementDocument } from "../agreements";
import { privacyGuideHans } from "../agreements/privacyGuide.zh_Hans";
import { privacyGuideHant } from "../agreements/privacyGuide.zh_Hant";
import { serviceAgreementHans } from "../agreements/serviceAgreement.zh_Hans";
import { serviceAgreementHant } from "../agreements/serviceAgreement.zh_Hant";
import { ServiceAgreenmentScreen } from "../ServiceAgreenmentScreen";

describe("agreement texts", () => {
  it.each([
    ["service agreement", serviceAgreementHans, serviceAgreementHant],
    ["privacy guide", privacyGuideHans, privacyGuideHant],
  ])(
    "the committed traditional %s is what the converter makes of the simplified one",
    (_, hans, hant) => {
      // An edit to the simplified text needs the traditional file converted again, and a hand edit
      // of the traditional file alone fails here.
      expect(toTraditionalDocument(hans)).toEqual(hant);
    },
  );

  it.each(["zh_Hans", "zh_Hant"] as const)(
    "name this deployment's app and maker, leaving no placeholder (%s)",
    (language) => {
      const service = agreementDocument("service", language);
      const privacy = agreementDocument("privacy", language);
      expect(service.title).toContain(AppConfig.COMPANY_NAME[language]);
      expect(privacy.title).toContain(AppConfig.APP_NAME[language]);
      // Serialising both documents puts titles, headings and bodies into one string, so a single
      // search finds a placeholder at any depth.
      expect(JSON.stringify([service, privacy])).not.toMatch(/\{(appName|companyName)\}/);
    },
  );
});

describe("ServiceAgreenmentScreen", () => {
  // The screen is still drawn here, and follows the switch back.
  afterEach(() => act(() => initDefaultLocale("zh_Hans")));

  it("shows the document in the current script and follows a switch", async () => {
    // Sets the starting script explicitly, so that the test does not lean on whatever language was
    // active before it.
    await initDefaultLocale("zh_Hans");
    await renderWithKit(<ServiceAgreenmentScreen />);
    expect(screen.getByText(`${AppConfig.COMPANY_NAME.zh_Hans}用户服务协议`)).toBeTruthy();
    expect(screen.getByText("A. 不限次数的姓名测算；")).toBeTruthy();
    await act(() => initDefaultLocale("zh_Hant"));
    expect(screen.getByText(`${AppConfig.COMPANY_NAME.zh_Hant}用戶服務協議`)).toBeTruthy();
  });
});

describe("AgreeAlert", () => {
  // Starts the render without waiting for it; the caller must await rendered before it queries the
  // screen. The cast lets an object with nothing but navigate stand in for the whole Navigation
  // type.
  function openAlert() {
    const props = { onOk: jest.fn(), onClose: jest.fn(), onDisagree: jest.fn() };
    const navigation = { navigate: jest.fn() };
    const rendered = renderWithKit(
      <AgreeAlert visible navigation={navigation as unknown as Navigation} {...props} />,
    );
    return { ...props, navigation, rendered };
  }

  it.each([
    ["《服务条款》", "ServiceAgreenmentScreen"],
    ["《隐私条款》", "PrivacyAgreenmentScreen"],
  ])("%s closes the alert, then opens %s", async (link, route) => {
    const { onClose, onOk, navigation, rendered } = openAlert();
    await rendered;
    expect(screen.getByText("服务协议和隐私政策")).toBeTruthy();
    await fireEvent.press(screen.getByText(link));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared:
    // onClose must have the lower one, meaning the alert was told to close before the route
    // opened.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0],
    );
    expect(onOk).not.toHaveBeenCalled();
  });

  it.each([
    ["同意", "onOk"],
    ["暂不使用", "onDisagree"],
  ] as const)("%s runs %s only", async (button, callback) => {
    const alert = openAlert();
    await alert.rendered;
    await fireEvent.press(screen.getByText(button));
    expect(alert[callback]).toHaveBeenCalledTimes(1);
    // Derives the two callbacks that must stay silent from the one expected. For "onOk" these are
    // onClose and onDisagree, so an answer by button does not also report a close.
    const others = (["onOk", "onClose", "onDisagree"] as const).filter((name) => name !== callback);
    others.forEach((name) => expect(alert[name]).not.toHaveBeenCalled());
  });
});
