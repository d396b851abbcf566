import { AgreementPage } from "./agreements/AgreementPage";
import { useAgreement } from "./agreements";

/** The service agreement. */
export function ServiceAgreenmentScreen() {
  return <AgreementPage document={useAgreement("service")} />;
}
