import type { TextKey } from "@/i18n";

/** The two products of the 墨维 service, by their product numbers. */
export const personalTellServiceType = {
  SUGGEST: 14,
  PERSONAL: 15,
} as const;

export type PersonalTellService =
  (typeof personalTellServiceType)[keyof typeof personalTellServiceType];

/** The product's name in the buy dialog. */
export const BUY_NAME_KEYS: Record<PersonalTellService, TextKey> = {
  [personalTellServiceType.SUGGEST]: "personalTellBuy_buyModal_suggest",
  [personalTellServiceType.PERSONAL]: "personalTellBuy_buyModal_morvel",
};
