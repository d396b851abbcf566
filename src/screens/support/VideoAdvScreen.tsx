import { useVideoPlayer, VideoView, type VideoPlayer } from "expo-video";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { holdBackKey } from "@/core/navigation/backKeyHold";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { SystemApi } from "@/services/api";
import type { AdvPlace } from "@/services/api/types";

const VIDEO_POSITION = 8;
/** Leaving waits this long once less than a second is left, so the last frames still show. */
const LEAVE_DELAY_MS = 700;
const PROGRESS_INTERVAL_S = 0.25;

/** Whole seconds, two digits below 10; "00" when nothing (or nothing yet) is left. */
export function secondsLeftText(duration: number, currentTime: number): string {
  const left = Math.max(0, Math.floor(duration - currentTime));
  return String(left).padStart(2, "0");
}

/**
 * Leaves the advert once and hands control back to whoever opened it. Should a page opened from
 * the advert be on top, the advert leaves when it shows again.
 */
function useLeave(navigation: Navigation) {
  const left = useRef(false);
  const focusWait = useRef<{ remove: () => void } | undefined>(undefined);
  useEffect(() => () => focusWait.current?.remove(), []);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    const go = () => {
      navigation.goBack();
      navigation.getParam<() => void>("onGoBack")?.();
    };
    if (navigation.isFocused()) {
      go();
      return;
    }
    focusWait.current = navigation.addListener("didFocus", () => {
      focusWait.current?.remove();
      go();
    });
  }, [navigation]);
}

type AdvertVideoProps = {
  advert: AdvPlace;
  navigation: Navigation;
  leave: () => void;
};

/**
 * Starts the video once it can play, follows its length and position, and leaves
 * `LEAVE_DELAY_MS` after less than a second is left.
 */
function usePlayback(player: VideoPlayer, leave: () => void) {
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const started = useRef(false);
  const knownDuration = useRef(0);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const subscriptions = [
      player.addListener("statusChange", ({ status }) => {
        if (status === "error") leave();
        if (status !== "readyToPlay") return;
        // A video without a known length would never end the advert.
        if (!(Number.isFinite(player.duration) && player.duration > 0)) {
          leave();
          return;
        }
        knownDuration.current = player.duration;
        setDuration(player.duration);
        // Started once it can play (a browser plays only a mounted video); later readiness after
        // buffering does not undo a pause.
        if (!started.current) {
          started.current = true;
          player.play();
        }
      }),
      player.addListener("timeUpdate", (event) => {
        setCurrentTime(event.currentTime);
        // Armed as the report comes, not once it is drawn: a tap in between must not open the
        // advert's page over an advert that is about to leave.
        const lastSecond = knownDuration.current - event.currentTime < 1;
        if (leaveTimer.current === undefined && knownDuration.current > 0 && lastSecond) {
          leaveTimer.current = setTimeout(leave, LEAVE_DELAY_MS);
        }
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, leave]);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  const isLeaving = useCallback(() => leaveTimer.current !== undefined, []);
  return { duration, currentTime, isLeaving };
}

function AdvertVideo({ advert, navigation, leave }: AdvertVideoProps) {
  const player = useVideoPlayer(advert.picSrc, (created) => {
    created.loop = false;
    created.playbackRate = 1;
    created.volume = 1;
    created.muted = false;
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
  });
  const { duration, currentTime, isLeaving } = usePlayback(player, leave);

  // Set while the advert's page is open over it; coming back to the advert in any way, not
  // only by the page's own hand-back, plays on.
  const pausedForPage = useRef(false);
  const resume = useCallback(() => {
    if (!pausedForPage.current) return;
    pausedForPage.current = false;
    player.play();
  }, [player]);
  useEffect(() => {
    const subscription = navigation.addListener("didFocus", resume);
    return () => subscription.remove();
  }, [navigation, resume]);

  const openTarget = () => {
    // Once the advert is about to leave, a page opened now would be left behind on top of it.
    if (!advert.targetUrl || isLeaving()) return;
    player.pause();
    pausedForPage.current = true;
    navigation.navigate("HtmlScreen", { url: advert.targetUrl, onGoBack: resume });
  };

  return (
    <Pressable style={styles.screen} onPress={openTarget} testID="video-advert">
      <VideoView
        player={player}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
        pointerEvents="none"
      />
      <Text allowFontScaling={false} style={styles.secondsLeft}>
        {secondsLeftText(duration, currentTime)}
      </Text>
    </Pressable>
  );
}

/**
 * The video advert shown before some free actions: it cannot be left by the back key and
 * leaves by itself just before the video ends. Whatever keeps it from playing sends the
 * member on at once.
 */
export function VideoAdvScreen({ navigation }: ScreenProps) {
  const [advert, setAdvert] = useState<AdvPlace | null>(null);
  const leave = useLeave(navigation);

  useEffect(() => {
    return holdBackKey();
  }, []);

  useEffect(() => {
    let shown = true;
    SystemApi.advList().then((reply) => {
      if (!shown) return;
      const video = reply?.success
        ? reply.data?.find((place) => place.positionId === VIDEO_POSITION)
        : undefined;
      if (video?.picSrc) setAdvert(video);
      else leave();
    });
    return () => {
      shown = false;
    };
  }, [leave]);

  if (!advert) return null;
  return <AdvertVideo advert={advert} navigation={navigation} leave={leave} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#000" },
  // Sized by the screen, not by the video's own size, so the whole video fits on any screen.
  video: { ...StyleSheet.absoluteFill, width: "100%", height: "100%" },
  secondsLeft: { position: "absolute", top: 40, right: 20, color: "#fff", fontSize: 25 },
});
