import Modal from "@ant-design/react-native/lib/modal/Modal";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { TextDark } from "@/components/ColoredText";
import { DialogBox } from "@/components/DialogBox";
import type { ShareModalData } from "@/core/slices/global";
import { Colors, Fonts, Images } from "@/theme";

import { BridgeTexts } from "./bridgeTexts";
import type { WebpageMessage } from "./sdk";
import { shareToFriend, shareToQQ, shareToTimeline } from "./sharing";

type ShareTarget = {
  key: "wechatFriend" | "pengyouquan" | "qq";
  label: string;
  icon: ImageSourcePropType;
  share: (message: WebpageMessage) => Promise<unknown>;
};

const TARGETS: readonly ShareTarget[] = [
  {
    key: "wechatFriend",
    label: BridgeTexts.wechatFriend,
    icon: Images.shareWeixin,
    share: shareToFriend,
  },
  {
    key: "pengyouquan",
    label: BridgeTexts.wechatMoments,
    icon: Images.sharePengyouquan,
    share: shareToTimeline,
  },
  { key: "qq", label: BridgeTexts.qq, icon: Images.shareQq, share: shareToQQ },
];

export type ShareModalProps = {
  visible: boolean;
  content: ShareModalData | null;
  onClose: () => void;
};

/** The sheet that shares a page to a WeChat chat, WeChat moments or QQ. */
export function ShareModal({ visible, content, onClose }: ShareModalProps) {
  const share = (target: ShareTarget) => {
    // The sheet goes first, so it is not left open over WeChat or QQ.
    onClose();
    const { webpageUrl = "", title = "", description = "", onShareOk } = content ?? {};
    target.share({ webpageUrl, title, description }).then((result) => {
      if (result != null) onShareOk?.();
    });
  };
  return (
    <Modal popup visible={visible} animationType="slide-up" maskClosable onClose={onClose}>
      <DialogBox style={styles.sheet} accessibilityLabel={BridgeTexts.share} onEscape={onClose}>
        <Text allowFontScaling={false} style={styles.heading}>
          {BridgeTexts.share}
        </Text>
        <View style={styles.targets}>
          {TARGETS.map((target) => (
            <Pressable
              key={target.key}
              accessibilityRole="button"
              accessibilityLabel={target.label}
              style={styles.target}
              onPress={() => share(target)}
            >
              <Image source={target.icon} style={styles.icon} />
              <TextDark allowFontScaling={false} style={styles.label}>
                {target.label}
              </TextDark>
            </Pressable>
          ))}
        </View>
      </DialogBox>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.backgroundLight, paddingTop: 15, paddingBottom: 25 },
  heading: { ...Fonts.style.normal, color: Colors.black, textAlign: "center" },
  targets: { flexDirection: "row", justifyContent: "space-evenly", marginTop: 20 },
  target: { alignItems: "center" },
  icon: { width: 50, height: 50 },
  label: { marginTop: 8, fontSize: Fonts.size.medium },
});
