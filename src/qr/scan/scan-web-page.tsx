import { useBuildContext } from '../../platform/navigation';
import { WebView } from '../../platform/webview';
import { PageHeader, SpotNaviType } from '../../ui/page-header';

export interface ScanWebPageProps {
  /** The scanned link, exactly as scanned. */
  link: string;
}

/** A scanned web link in the in-app web view; back closes the whole page at once. */
export function ScanWebPage({ link }: ScanWebPageProps) {
  const context = useBuildContext();
  return (
    <PageHeader
      navType={SpotNaviType.back}
      title=""
      onBack={() => context.navigator.removeRoute(context.route)}
      body={<WebView url={link} allowPopups={false} />}
    />
  );
}
