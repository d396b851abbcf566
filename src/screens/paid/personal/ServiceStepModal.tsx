import Modal from "@ant-design/react-native/lib/modal/Modal";
import { useEffect, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { CloseMark } from "@/components/CloseMark";
import { DialogBox } from "@/components/DialogBox";
import { Spinner } from "@/components/Spinner";
import { useTexts } from "@/i18n";
import { GuessApi } from "@/services/api";
import type { Id, PersonalReadingOrder } from "@/services/api/types";
import { Colors, Images } from "@/theme";

import { MaterialModal } from "./MaterialModal";
import { NextPayModal } from "./NextPayModal";

export type ServiceStepModalProps = {
  visible: boolean;
  orderId?: Id;
  onClose: () => void;
};

/** One 墨维 order: the person's data, the member's two tasks and the service's steps. */
export function ServiceStepModal({ visible, orderId, onClose }: ServiceStepModalProps) {
  if (!visible || orderId === undefined) return null;
  // Each showing of an order starts clean: nothing of another order, or of an earlier showing.
  return <OrderSteps key={String(orderId)} orderId={orderId} onClose={onClose} />;
}

/** The reply of one load; `load` counts the loads of this showing. */
type SettledLoad = { load: number; detail: PersonalReadingOrder | null };

function OrderSteps({ orderId, onClose }: { orderId: Id; onClose: () => void }) {
  const t = useTexts();
  // The detail is loaded again after each task; the indicator shows until that load has ended.
  const [load, setLoad] = useState(0);
  const [settled, setSettled] = useState<SettledLoad | null>(null);
  const [materialVisible, setMaterialVisible] = useState(false);
  const [nextPayVisible, setNextPayVisible] = useState(false);

  useEffect(() => {
    let current = true;
    GuessApi.morvelServiceDetail({ orderId }).then((reply) => {
      if (!current) return;
      const fresh = reply?.success && reply.data ? reply.data : null;
      // A failed reload keeps the detail already shown.
      setSettled((previous) => ({ load, detail: fresh ?? previous?.detail ?? null }));
    });
    return () => {
      current = false;
    };
  }, [orderId, load]);

  const loading = settled?.load !== load;
  const detail = settled?.detail ?? null;
  // Before any detail the data may be submitted and nothing is to be paid.
  const canSubmit = detail ? detail.submitInfo === false : true;
  const canPay = detail?.needPayMore === true;
  const reload = () => setLoad((count) => count + 1);

  const task = (
    label: string,
    active: boolean,
    pictures: [ImageSourcePropType, ImageSourcePropType],
    onPress: () => void,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      style={styles.task}
      onPress={onPress}
    >
      <Image source={active ? pictures[0] : pictures[1]} style={styles.taskIcon} />
      <Text allowFontScaling={false} style={styles.taskText}>
        {label}
      </Text>
    </Pressable>
  );

  const field = (label: string, value?: string) => (
    <Text allowFontScaling={false} style={styles.field}>
      {label}：{value ?? ""}
    </Text>
  );

  return (
    <>
      <Modal transparent visible maskClosable={false} onClose={onClose} bodyStyle={styles.body}>
        <DialogBox
          accessibilityLabel={t(
            detail?.type === 1
              ? "personalTellBuy_serviceStepModal_suggest"
              : "personalTellBuy_serviceStepModal_morvel",
          )}
        >
          <CloseMark
            icon="close-circle"
            size={24}
            color={Colors.gray}
            style={styles.close}
            onPress={onClose}
          />
          {loading ? (
            <View style={styles.loading}>
              <Spinner />
            </View>
          ) : (
            <View style={styles.content}>
              <View style={styles.head}>
                <Text allowFontScaling={false} style={styles.title}>
                  {t(
                    detail?.type === 1
                      ? "personalTellBuy_serviceStepModal_suggest"
                      : "personalTellBuy_serviceStepModal_morvel",
                  )}
                </Text>
                {task(
                  t("personalTellBuy_serviceStepModal_submitMaterial"),
                  canSubmit,
                  [Images.materialSubmitIconActive, Images.materialSubmitIcon],
                  () => setMaterialVisible(true),
                )}
                {task(
                  t("personalTellBuy_serviceStepModal_nextPay"),
                  canPay,
                  [Images.nextPayIconActive, Images.nextPayIcon],
                  () => setNextPayVisible(true),
                )}
              </View>
              {field(t("paid_name"), detail?.name)}
              {field(t("paid_birthDate"), detail?.birthTime)}
              {field(t("paid_sex"), detail?.sex)}
              {field(t("personalTellBuy_materialModal_item_birthPlace"), detail?.birthPlace)}
              {field(t("personalTellBuy_serviceStepModal_wxAccount"), detail?.wxAccount)}
              <View style={styles.steps} testID="service-steps">
                {(detail?.morvelTaskList ?? []).map((step, index) => {
                  const done = Boolean(step.optTime);
                  return (
                    <View
                      key={`${index}-${step.taskDesc}`}
                      style={styles.step}
                      accessible
                      // A read-only checklist item: a checked state needs a role that carries it.
                      accessibilityRole="checkbox"
                      accessibilityLabel={done ? `${step.taskDesc} ${step.optTime}` : step.taskDesc}
                      accessibilityState={{ checked: done }}
                    >
                      <View style={[styles.dot, done && styles.dotDone]} />
                      <Text allowFontScaling={false} style={[styles.stepText, done && styles.done]}>
                        {step.taskDesc}
                      </Text>
                      <Text allowFontScaling={false} style={styles.stepTime}>
                        {step.optTime}
                      </Text>
                    </View>
                  );
                })}
              </View>
            </View>
          )}
        </DialogBox>
      </Modal>
      <MaterialModal
        orderId={orderId}
        visible={materialVisible}
        onOk={() => {
          reload();
          setMaterialVisible(false);
        }}
        onClose={() => setMaterialVisible(false)}
      />
      <NextPayModal
        orderId={orderId}
        visible={nextPayVisible}
        onOk={() => {
          setNextPayVisible(false);
          reload();
        }}
        onClose={() => setNextPayVisible(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  close: { position: "absolute", top: 8, right: 8, zIndex: 1 },
  loading: { height: 200, alignItems: "center", justifyContent: "center" },
  content: { padding: 16, paddingTop: 28, gap: 6 },
  head: { flexDirection: "row", alignItems: "center", gap: 12, marginBottom: 6 },
  title: { flex: 1, fontSize: 17, fontWeight: "bold", color: Colors.black },
  task: { alignItems: "center", gap: 2 },
  taskIcon: { width: 30, height: 30 },
  taskText: { fontSize: 11, color: Colors.black },
  field: { fontSize: 14, color: Colors.black },
  steps: { marginTop: 10, gap: 8 },
  step: { flexDirection: "row", alignItems: "center", gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1, borderColor: Colors.gray },
  dotDone: { backgroundColor: Colors.green, borderColor: Colors.green },
  stepText: { flex: 1, fontSize: 13, color: Colors.gray },
  done: { color: Colors.black },
  stepTime: { fontSize: 12, color: Colors.gray },
});
