/** The provider refused a code or did not take it in time; the member is told to try later. */
export class DeliveryFailed extends Error {}

/** Delivers a sign-in code to a phone number or an e-mail address. */
export interface CodeSender {
  send(to: string, code: string): Promise<void>;
}
