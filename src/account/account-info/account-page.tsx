import { stringsOf, type AppStrings } from '../../i18n';
import { useBuildContext, type BuildContext } from '../../platform/router';
import { servicesOf } from '../../services/app-services';
import { useViewState } from '../../platform/reactive';
import { PageHeader } from '../../ui/page-header';
import { ArrowRowList } from '../../ui/arrow-row-list';
import { goToPlatformLoginPage } from '../../services/navigation';
import { showTwoButtonSheet } from '../../ui/two-button-dialog';
import { AccountPageState, type AccountPageActions, type ForgetUser } from './account-page-state';

function accountPageActions(page: BuildContext): AccountPageActions {
  return {
    showToast: servicesOf(page).toasts.show,
    confirm: (sheet) => void showTwoButtonSheet(page, sheet, { onWillPop: () => true }),
    // After the dialog has closed (a zero delay), the login page of the platform, built
    // directly, becomes the only route of the page's navigator.
    goToLogin: () => void setTimeout(() => goToPlatformLoginPage(page), 0),
  };
}

/** The row titles, made anew from the current texts: log out, account cancellation. */
export function accountRows(strings: AppStrings): string[] {
  return [strings.log_out(), strings.account_cancellation()];
}

export interface AccountPageProps {
  forgetUser: ForgetUser;
}

/** Route "AccountInfoPage": log out and account cancellation, each behind a confirmation. */
export function AccountPage({ forgetUser }: AccountPageProps) {
  const context = useBuildContext();
  const state = useViewState(
    () => new AccountPageState(forgetUser, accountPageActions(context)),
    context,
  );
  return (
    <PageHeader
      navType="back"
      title={stringsOf(context).account_information()}
      body={
        <ArrowRowList
          rows={accountRows(stringsOf(context)).map((title) => ({ title }))}
          onTap={(index) => state.onAccountRowTap(index)}
        />
      }
    />
  );
}
