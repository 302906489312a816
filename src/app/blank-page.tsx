import { useScreenMetrics } from '../ui/screen-scaler';
import { pageFrame } from '../ui/page-header';

/** A bare page: the page background and nothing on it. */
export function DoCodePage() {
  const screen = useScreenMetrics();
  return <div data-testid="do-code-page" style={pageFrame(screen, '#fff')} />;
}
