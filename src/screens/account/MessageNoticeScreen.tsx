import { useEffect, useState } from "react";

import { AppList } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import { useTexts } from "@/i18n";
import { AppStorage } from "@/services/storage/AppStorage";
import { ApplicationStyles } from "@/theme";

import { SwitchRow } from "./SwitchRow";

/** The two message notice switches, each stored as soon as it changes. */
export function MessageNoticeScreen() {
  const t = useTexts();
  const [notify, setNotify] = useState(false);
  const [viewDetail, setViewDetail] = useState(false);

  useEffect(() => {
    AppStorage.getNoticeSendCheck().then((stored) => setNotify(Boolean(stored)));
    AppStorage.getNoticeDetailCheck().then((stored) => setViewDetail(Boolean(stored)));
  }, []);

  return (
    <PageFrame>
      <AppList style={ApplicationStyles.listGap}>
        <SwitchRow
          label={t("messageNotice_notify")}
          checked={notify}
          onChange={(on) => {
            setNotify(on);
            void AppStorage.setNoticeSendCheck(on);
          }}
        />
      </AppList>
      <AppList style={ApplicationStyles.listGap}>
        <SwitchRow
          label={t("messageNotice_viewDetail")}
          checked={viewDetail}
          onChange={(on) => {
            setViewDetail(on);
            void AppStorage.setNoticeDetailCheck(on);
          }}
        />
      </AppList>
    </PageFrame>
  );
}
