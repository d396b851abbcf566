import { useEffect } from "react";

import { PageFrame } from "@/components/PageFrame";
import { afterFirstScreen } from "@/core/afterFirstScreen";
import { lazyComponent } from "@/core/navigation/lazyScreen";
import type { IndexInfo } from "@/services/api/types";

import { HomeHeader } from "./HomeHeader";
import type { HomeTabProps } from "./IndexTabProps";

// The body waits for the first index information anyway: its code is fetched meanwhile, after
// the header (and the consent prompt) have drawn.
const HomeBody = lazyComponent(() => import("./HomeBody"), "HomeBody");

// Nothing shows before the first index information; a guest, whom the service names with an
// empty text, still gets the page with its way to sign in.
const showsBody = (userInfo: IndexInfo) =>
  Boolean(userInfo.curUserName) || userInfo.login === false;

/** The first tab: its header, and the body once the index information is there. */
export function HomeTab(props: HomeTabProps) {
  const { navigation, userInfo, onRefresh } = props;
  useEffect(() => afterFirstScreen(HomeBody.preload), []);
  return (
    <PageFrame header={<HomeHeader navigation={navigation} onRefresh={onRefresh} />}>
      {showsBody(userInfo) ? <HomeBody {...props} /> : null}
    </PageFrame>
  );
}
