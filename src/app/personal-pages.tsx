// The personal centre's pages, loaded together on first use: they are small, and one module
// keeps the route table (part of the start-up bundle) to one entry of the chunk list.
import { AccountPage as AccountInfoPage } from '../account/account-info/account-page';
import { useProviders } from '../platform/reactive';
import { QrObjectsToken } from '../qr/qr-objects';
import { forgetScanHistory } from '../qr/scan-history/scan-history-service';

export { PersonalCenterPage } from '../personal/personal-center-page';
export { FeedbackFormPage } from '../personal/feedback-page';
export { ProtocolListPage } from '../personal/protocol-list-page';

/** The account page; a cancelled account takes the scan history the device kept with it. */
export function AccountPage() {
  const scanHistory = useProviders().read(QrObjectsToken).scanHistory;
  return <AccountInfoPage forgetUser={(userId) => forgetScanHistory(scanHistory, userId)} />;
}
