import { useScreenMetrics } from '../ui/screen-scaler';

/** A bare page: the page background and nothing on it. */
export function DoCodePage() {
  const screen = useScreenMetrics();
  return (
    <div
      data-testid="do-code-page"
      style={{ width: screen.width, height: screen.height, background: '#fff' }}
    />
  );
}
