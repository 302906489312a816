import { stringsOf, type AppStrings } from '../i18n';
import { isIOS } from '../platform/device';
import { useBuildContext } from '../platform/router';
import { WebView } from '../platform/webview';
import { AgreementKind } from '../services/navigation';
import { servicesOf, type AppServices } from '../services/app-services';
import { PageHeader } from '../ui/page-header';

/** The header title of an agreement; empty for a kind that names none. */
export function agreementTitle(kind: AgreementKind, strings: AppStrings): string {
  switch (kind) {
    case AgreementKind.termsOfService:
      return strings.user_agreement();
    case AgreementKind.privacyPolicy:
      return strings.privacy_policy();
    case AgreementKind.personalInfoList:
      return '个人信息清单';
    case AgreementKind.thirdPartySharingList:
      return '第三方信息共享清单及SDK';
    case AgreementKind.childrenPrivacyPolicy:
      return '儿童隐私政策';
    default:
      return '';
  }
}

/**
 * The address of an agreement: on iOS the user agreement and privacy policy follow the interface
 * mode; elsewhere they are always the Chinese agreement and the second-host privacy policy.
 */
export function agreementUrl(
  kind: AgreementKind,
  services: Pick<AppServices, 'settings' | 'appGlobals'>,
): string {
  const urls = services.settings.agreementUrls;
  const ios = isIOS();
  const chinese = ios ? services.appGlobals.isChinese : true;
  switch (kind) {
    case AgreementKind.termsOfService:
      return chinese ? urls.userAgreementUrlZh : urls.userAgreementUrlEn;
    case AgreementKind.privacyPolicy:
      if (!ios) return urls.privacyPolicyUrlAndroid;
      return chinese ? urls.privacyPolicyUrlZh : urls.privacyPolicyUrlEn;
    case AgreementKind.personalInfoList:
      return urls.personalInfoListUrl;
    case AgreementKind.thirdPartySharingList:
      return urls.thirdPartySharingListUrl;
    case AgreementKind.childrenPrivacyPolicy:
      return urls.childrenPrivacyPolicyUrl;
    default:
      return '';
  }
}

export interface AgreementWebPageProps {
  kind: AgreementKind;
}

/** One agreement in the in-app web view, under a header with its title and a back button. */
export function AgreementWebPage({ kind }: AgreementWebPageProps) {
  const context = useBuildContext();
  const title = agreementTitle(kind, stringsOf(context));
  return (
    <PageHeader
      navType="back"
      title={title}
      body={<WebView url={agreementUrl(kind, servicesOf(context))} title={title} />}
    />
  );
}
