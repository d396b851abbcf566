import { ownerOnly, type Policy } from "./policy";

/** Prices are the owner's: customer service sees none of them. */
export const pricePolicy: Policy<"view" | "change"> = { view: ownerOnly, change: ownerOnly };

/** Payments and refunds are the owner's. */
export const paymentPolicy: Policy<"view" | "refund"> = { view: ownerOnly, refund: ownerOnly };
