import { buildTraditionalTable, toTraditional } from "../../../scripts/i18n/traditional";
import { simplifiedTable, type TextKey } from "../TextTable";
import { deploymentKeys, simplifiedOnlyKeys, zhHansTexts } from "../texts.zh_Hans";
import { zhHantTexts } from "../texts.zh_Hant";
import { zhHantOverrides } from "../texts.zh_Hant.overrides";
import { traditionalTable } from "../traditionalTable";

const TextTable = { zh_Hans: simplifiedTable, zh_Hant: traditionalTable };

const hansKeys = Object.keys(TextTable.zh_Hans);
const hantKeys = Object.keys(TextTable.zh_Hant);

describe("table shape", () => {
  test("the traditional table has the simplified keys in the same order, less the consent rows", () => {
    expect(hansKeys.slice(-3)).toEqual([...simplifiedOnlyKeys]);
    expect(hantKeys).toEqual(hansKeys.slice(0, -3));
  });

  test("the keys that screens name besides the listed ones are present", () => {
    expect(hansKeys).toEqual(
      expect.arrayContaining([
        "login_item_verifyCode_placeholder",
        "nameDetail_bottomOperate_validate_guess_noMore",
        "setting_index_message",
      ]),
    );
  });

  test.each([["zh_Hans" as const], ["zh_Hant" as const]])("no %s text is left empty", (code) => {
    const empty = Object.entries(TextTable[code]).filter(([, text]) => !text);
    expect(empty).toEqual([]);
  });
});

describe("texts fixed word for word", () => {
  // Both scripts where both are fixed; null where only the simplified text is.
  const cases: [TextKey, string, string | null][] = [
    ["global_confirm", "确定", "確定"],
    [
      "global_chartBlur_title",
      "幸福指数图，为姓名在每个宫位岁数评断分数，把人生幸福状态以股票起伏方式呈现，揭示了姓名和命运的关系，为阁下的人生助力！",
      "幸福指數圖，為姓名在每個宮位歲數評斷分數，把人生幸福狀態以股票起伏方式呈現，揭示了姓名和命運的關系，為閣下的人生助力！",
    ],
    ["global_login", "登录", "登錄"],
    [
      "global_chartBlur_desc_4",
      "4.已永久解锁指数图会员，请测算一组姓名来启动此功能",
      "4.已永久解鎖指數圖會員，請測算壹組姓名來啟動此功能",
    ],
    ["home_login_or_register", "登录/注册", "登錄/註冊"],
    ["home_circle_guess", "测 算", "測 算"],
    ["g_alipay", "支付宝", "支付寶"],
    ["index_bottomTab_rename", "取名/改名", "取名/改名"],
    ["login_register_ok_msg", "注册成功,请登录", null],
    ["general_textTradition", "繁体字模式", "繁體字模式"],
    ["login_item_verifyCode_placeholder", "请输入验证码", null],
    [
      "nameDetail_bottomOperate_validate_guess_noMore",
      "目前系统内没有其他测算纪录，请再测算几组姓名来使用此功能",
      null,
    ],
    ["setting_index_message", "消息通知", null],
    ["modifyPassword_item_password_placeholder", "请输入, 长度至少8个字符", null],
    ["personalTellBuy_item2_desc_1", "墨维取名 ＋ 八字命盘", "墨維取名 ＋ 八字命盤"],
    ["personalTellBuy_item2_desc_4", "宫分析 + 健康详批", null],
    ["personalTellProgress_headerTitle", "墨维进度", "墨維進度"],
    [
      "chooseRenamePackage_payOk_tip_content",
      "起名改名时间为9天，请及时至 [ 数据管理 ] 中的 [ 取名暂存 ] 里保存喜欢的组合，过期后请至页面下方的 [ 其他 ] 里面的[消费查询] 翻阅。",
      null,
    ],
    ["logout_title", "退出后不会删除任何历史数据，下次登陆依然可以使用本账号。", null],
    ["namePreTell_item_zodia", "生肖(二选一)", null],
  ];

  test.each(cases)("%s", (key, hans, hant) => {
    expect(TextTable.zh_Hans[key]).toBe(hans);
    if (hant !== null) expect(TextTable.zh_Hant[key]).toBe(hant);
  });
});

describe("the generated traditional table", () => {
  test("is exactly what the generator builds from the simplified table", () => {
    const generated = buildTraditionalTable(zhHansTexts, {
      overrides: zhHantOverrides,
      simplifiedOnlyKeys,
      deploymentKeys,
    });
    expect(Object.entries(zhHantTexts)).toEqual(Object.entries(generated));
  });

  test.each([
    ["墨维", "墨維"],
    ["简体", "簡體"],
    ["测算", "測算"],
  ])("converts %s to %s", (hans, hant) => {
    expect(toTraditional(hans)).toBe(hant);
  });
});
