import { AgreementPage } from "./agreements/AgreementPage";
import { useAgreement } from "./agreements";

/** The privacy guide. */
export function PrivacyAgreenmentScreen() {
  return <AgreementPage document={useAgreement("privacy")} />;
}
