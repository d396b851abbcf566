import type { ReactNode } from "react";

import { AppUtils } from "@/bridge/AppUtils";
import { PopoverMenu, type PopoverMenuItem } from "@/components/PopoverMenu";
import { AppConfig } from "@/services/AppConfig";

import { SupportTexts } from "./supportTexts";

/** One entry per configured customer-service QQ account, in the configured order. */
export const serviceQQItems = (): PopoverMenuItem<string>[] =>
  AppConfig.CUSTOMER_SERVICE_QQ.map((qq: string, index: number) => ({
    label: ` ${SupportTexts.serviceQQ}${index + 1} `,
    value: qq,
  }));

/** Wraps a control: pressing it lists the customer-service QQ accounts, and one opens a chat. */
export function ServiceQQPopover({ children }: { children: ReactNode }) {
  return (
    <PopoverMenu items={serviceQQItems()} onSelect={(qq) => void AppUtils.openQQChat(qq)}>
      {children}
    </PopoverMenu>
  );
}
