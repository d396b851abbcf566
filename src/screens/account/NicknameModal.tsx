import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch } from "react-redux";

import { AppInputItem } from "@/components/AppInputItem";
import { CenterModal } from "@/components/CenterModal";
import { Toast } from "@/components/Toast";
import { fetchMemberInfo } from "@/core/slices/user";
import { useTexts } from "@/i18n";
import { MemberApi } from "@/services/api";
import {
  composeStyles,
  InputItemLineBgLight,
  InputItemNoMarginStyle,
  InputItemWhiteStyle,
} from "@/theme";

export type NicknameModalProps = {
  visible: boolean;
  /** The member's nickname now; the field starts from it at every opening. */
  nickName: string;
  onClose: () => void;
};

const FIELD_STYLES = composeStyles(
  InputItemWhiteStyle,
  InputItemNoMarginStyle,
  InputItemLineBgLight,
);

export function NicknameModal({ visible, nickName, onClose }: NicknameModalProps) {
  const t = useTexts();
  const dispatch = useDispatch();
  const [typed, setTyped] = useState(nickName);
  // Each opening starts from the current nickname, not from what was typed and cancelled.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setTyped(nickName);
  }

  const save = async () => {
    if (!typed) {
      Toast.info(t("userInfo_validate_nickNameEmpty"));
      return;
    }
    const reply = await MemberApi.updateMemberInfo({ nickName: typed });
    if (!reply?.success) return;
    dispatch(fetchMemberInfo());
    onClose();
  };

  return (
    <CenterModal visible={visible} title={t("userInfo_nickName")} onClose={onClose} onOk={save}>
      <View style={styles.body}>
        <AppInputItem
          line={false}
          styles={FIELD_STYLES}
          value={typed}
          onChange={setTyped}
          placeholder={t("global_placehoder_fill")}
          onSubmitEditing={save}
        />
      </View>
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15 },
});
