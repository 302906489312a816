import { stringsOf, type AppStrings } from '../../i18n';
import { useBuildContext } from '../../platform/router';
import { useViewState } from '../../platform/reactive';
import { PageHeader } from '../../ui/page-header';
import { ArrowRowList } from '../../ui/arrow-row-list';
import { AccountPageState, type ForgetUser } from './account-page-state';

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
  const state = useViewState(() => new AccountPageState(forgetUser), context);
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
