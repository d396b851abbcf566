/*
 * Loads the naming packages, lets the member tick them and set a count for each, and pays for the
 * choice. Ticks and counts are kept apart, so a count can be edited whether or not its package is
 * ticked; the helpers from packageRules work on both. The checkout joins them with the person that
 * RenameTab stored earlier in AppStorage, so that form has to be submitted first for the order to
 * carry these details. A paid order's id opens PayOkModal, whose button leads on to
 * ProvideCharsScreen with that id.
 */
import { useEffect, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { orderPay } from "@/bridge/payment";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { AppButton } from "@/components/AppButton";
import { AppCheckbox } from "@/components/AppCheckbox";
import { CreamCard } from "@/components/CreamCard";
import { Toast } from "@/components/Toast";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { GuessApi } from "@/services/api";
import type { Id, RenameProduct } from "@/services/api/types";
import { AppStorage, type TempNameData } from "@/services/storage/AppStorage";
import { Colors, Images, Metrics } from "@/theme";

import {
  decrementCount,
  incrementCount,
  packageProblem,
  productListText,
  rowAmount,
  settleCount,
  toggleProduct,
} from "./packageRules";
import { PayOkModal } from "./PayOkModal";

const WIDTH = Metrics.screenWidth;
/** Shown in place of the discount until the product list has arrived. */
const NO_DISCOUNT_YET = " ";

/**
 * The box shows for the placeholder and for numbers strictly between 0 and 10. A discount of 8.5
 * is shown; 10, 0 and undefined hide the box.
 */
const showsDiscount = (discount: number | typeof NO_DISCOUNT_YET | undefined) =>
  discount === NO_DISCOUNT_YET || (typeof discount === "number" && discount > 0 && discount < 10);

/** The naming packages with a count each, and the checkout for the saved rename request. */
export function ChooseRenamePackageScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const [products, setProducts] = useState<RenameProduct[]>([]);
  const [discount, setDiscount] = useState<number | typeof NO_DISCOUNT_YET | undefined>(
    NO_DISCOUNT_YET,
  );
  // Holds the ids as the server gave them, because includes compares strictly; only the keys of
  // counts are turned into strings.
  const [selected, setSelected] = useState<Id[]>([]);
  // Counts are text, not numbers, so that the input can be empty or half typed while the member
  // edits it.
  const [counts, setCounts] = useState<Record<string, string>>({});
  // Doubles as the visibility of the paid dialog: any value but null shows it.
  const [paidOrderId, setPaidOrderId] = useState<Id | null>(null);
  const { busy, run } = useBusyFlow();

  // Runs once on mount. A failed reply or one without a product array leaves the initial state
  // alone: no cards, and the blank placeholder in the discount box.
  useEffect(() => {
    GuessApi.renameProductList({}).then((reply) => {
      if (!reply?.success || !Array.isArray(reply.data?.productList)) return;
      const { productList, discount: tenths } = reply.data;
      setProducts(productList);
      // The reply carries ten times the displayed figure: 85 becomes 8.5 and is shown, 100 becomes
      // 10 and hides the box. Anything that is not a number becomes undefined, which hides it too.
      setDiscount(typeof tenths === "number" ? tenths / 10 : undefined);
      // Every package starts with a count of "1", so ticking it is enough to order one.
      setCounts(Object.fromEntries(productList.map((product) => [String(product.id), "1"])));
    });
  }, []);

  // Works on the latest state instead of the rendered one, so a blur followed at once by a press
  // on a step button applies both changes in turn. The update function gets "" when the id has no
  // entry yet.
  const setCount = (id: Id, update: (count: string) => string) =>
    setCounts((current) => ({ ...current, [String(id)]: update(current[String(id)] ?? "") }));

  // Checks run from the cheapest on, and each one that fails ends the checkout before orderPay is
  // reached. The button is disabled while busy is set, so a second press does not start another
  // order meanwhile.
  const checkout = async () => {
    if (selected.length === 0) {
      Toast.info(t("chooseRenamePackage_validate_package"));
      return;
    }
    // A missing request sends the order without the person; an unreadable one stops here.
    let saved: TempNameData | null;
    try {
      saved = await AppStorage.getTempNameData();
    } catch {
      return;
    }
    // The result is either empty or a text key, which is why it can go straight into t.
    const problem = packageProblem(selected, counts);
    if (problem) {
      Toast.info(t(problem));
      return;
    }
    // With nothing saved, the optional chaining turns the four personal fields into undefined and
    // the order still goes out. Only the ticked packages matter for productIdList, since both
    // helpers start from selected.
    const orderId = await orderPay({
      productIdList: productListText(selected, counts),
      orderType: 0,
      sex: saved?.sexId,
      lastName: saved?.lastName,
      zodiacId: saved?.zodiacId,
      birthYear: saved?.birthYear,
    });
    // Without an order id the screen stays as it was, ticks and counts included, and the member
    // can press again.
    if (orderId) setPaidOrderId(orderId);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Image source={Images.goodNameImg} style={styles.banner} />
        <View style={styles.strip}>
          <Text allowFontScaling={false} style={styles.stripText}>
            {t("chooseRenamePackage_adv_desc")}
          </Text>
        </View>
        {products.map((product) => {
          const id = String(product.id);
          const ticked = selected.includes(product.id);
          // The fallback keeps the TextInput controlled even if a product had no count entry.
          const count = counts[id] ?? "";
          return (
            <CreamCard key={id} style={styles.card}>
              <View style={styles.cardHead}>
                <AppCheckbox
                  checked={ticked}
                  onChange={(event) =>
                    setSelected((current) =>
                      toggleProduct(current, product.id, event.target.checked),
                    )
                  }
                >
                  <Text allowFontScaling={false} style={styles.productName}>
                    <Text style={styles.amount}>¥{rowAmount(product, count, ticked)}</Text>{" "}
                    {product.name}
                  </Text>
                </AppCheckbox>
                {product.subName ? (
                  <Text allowFontScaling={false} style={styles.subName}>
                    【{product.subName}】
                  </Text>
                ) : null}
              </View>
              <View style={styles.counter}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${product.name} -`}
                  style={styles.step}
                  onPress={() => setCount(product.id, decrementCount)}
                >
                  <Text style={styles.stepText}>-</Text>
                </Pressable>
                <TextInput
                  accessibilityLabel={product.name}
                  value={count}
                  keyboardType="number-pad"
                  allowFontScaling={false}
                  style={styles.countInput}
                  onChangeText={(text) => setCount(product.id, () => text)}
                  onBlur={() => setCount(product.id, settleCount)}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${product.name} +`}
                  style={styles.step}
                  onPress={() => setCount(product.id, incrementCount)}
                >
                  <Text style={styles.stepText}>+</Text>
                </Pressable>
              </View>
              <Text allowFontScaling={false} style={styles.desc}>
                {product.desc}
              </Text>
            </CreamCard>
          );
        })}
        {showsDiscount(discount) ? (
          <View style={styles.discount}>
            <Text allowFontScaling={false} style={styles.discountText}>
              {t("chooseRenamePackage_discount_title")}:
              {t("chooseRenamePackage_discount_content_1")}
            </Text>
            <Text allowFontScaling={false} style={styles.discountBig}>
              {t("chooseRenamePackage_discount_content_2")}
              {discount}
              {t("paid_discount_unit")}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Text allowFontScaling={false} style={styles.footerText}>
          （{t("chooseRenamePackage_buyToUpgrade")}）
        </Text>
        <AppButton type="primary" loading={busy} disabled={busy} onPress={() => run(checkout)}>
          {t("chooseRenamePackage_pay")}
        </AppButton>
      </View>
      <PayOkModal
        visible={paidOrderId !== null}
        onOk={() => {
          // Clearing paidOrderId closes the dialog, since its visibility is derived from it.
          // ProvideCharsScreen reads the id from the orderId parameter and loads nothing without
          // it.
          const orderId = paidOrderId;
          setPaidOrderId(null);
          navigation.replace("ProvideCharsScreen", { orderId });
        }}
      />
    </View>
  );
}

/**
 * The banner's height follows the screen width by a fixed ratio, so the picture keeps its
 * proportions: at a width of 360 it is about 111 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  scroll: { paddingBottom: 20 },
  banner: { width: WIDTH, height: WIDTH * 0.30844444444444447 },
  strip: { backgroundColor: "#FCE9A8", paddingHorizontal: 15, paddingVertical: 8 },
  stripText: { fontSize: 13, color: Colors.black, lineHeight: 18 },
  card: { paddingVertical: 12, gap: 8 },
  cardHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  productName: { fontSize: 15, color: Colors.black },
  amount: { color: Colors.primaryDark },
  subName: { fontSize: 13, color: Colors.orangeDark },
  counter: { flexDirection: "row", alignItems: "center", gap: 6 },
  step: {
    width: 30,
    height: 30,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  stepText: { fontSize: 18, color: Colors.black },
  countInput: {
    width: 30,
    height: 30,
    padding: 0,
    textAlign: "center",
    fontSize: 14,
    color: Colors.black,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  desc: { fontSize: 13, color: Colors.gray, lineHeight: 18 },
  discount: { margin: 15, padding: 12, borderRadius: 8, backgroundColor: Colors.backgroundLight },
  discountText: { fontSize: 14, color: Colors.black },
  discountBig: { fontSize: 26, color: Colors.gold, fontWeight: "bold", textAlign: "center" },
  footer: {
    padding: 12,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
    backgroundColor: Colors.backgroundLight,
  },
  footerText: { fontSize: 12, color: Colors.gray, textAlign: "center" },
});
