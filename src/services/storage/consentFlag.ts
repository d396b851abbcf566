/** How the start screen learns, before its first render where it can, whether to ask for consent. */
export type ConsentFlag = {
  /**
   * The stored answer when the platform can read it at once, so that the prompt is part of the
   * first render; null where only the asynchronous read (`AppStorage.getAgreeUse`) can tell.
   */
  readNow(): boolean | null;
};

// Defined per platform in consentFlag.web.ts and consentFlag.native.ts.
export declare const consentFlag: ConsentFlag;
