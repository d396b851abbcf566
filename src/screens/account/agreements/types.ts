/** One line of a body given as lines: plain, a small-type note behind "＊", or a closing line. */
export type AgreementLine = { text: string; kind?: "note" | "closing" };

/**
 * A section of an agreement. A body given as text is a paragraph (indented, grey); a body given
 * as lines is shown line by line as it stands.
 */
export type AgreementSection = {
  heading?: string;
  body: string | readonly AgreementLine[];
  /** The space after the section. */
  gap?: "small" | "large";
};

/**
 * An agreement document. Its texts name the app and its maker through the placeholders
 * {appName} and {companyName}, filled from the deployment settings when shown.
 */
export type AgreementDocument = { title: string; sections: readonly AgreementSection[] };
