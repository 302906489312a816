import { useRef } from 'react';
import { stringsOf } from '../../i18n';
import { useBuildContext } from '../../platform/router';
import { appText } from '../../ui/app-text';
import { bottomPanelStyle } from '../../ui/bottom-panel';
import { whiteBorderButton } from '../../ui/buttons';
import { scaleWidth } from '../../ui/screen-scaler';
import type { AppServices } from '../../services/app-services';
import { createQrSharer } from './share-code';
import type { QrSharer, ShareFormat, ShareSource } from './share-flow';

/** Opens the share sheet of an editor page. */
export type ShareSheetOpener = (source: ShareSource) => void;

/** The choice of picture: a tap closes this sheet, then shares in the chosen format. */
function ShareSheet({ sharer, source }: { sharer: QrSharer; source: ShareSource }) {
  const context = useBuildContext();
  const strings = stringsOf(context);
  const chosen = useRef(false);
  const choose = (format: ShareFormat) => {
    if (chosen.current) return;
    chosen.current = true;
    context.navigator.removeRoute(context.route);
    void sharer.shareQrCode(source, format);
  };
  return (
    <div
      data-testid="share-sheet"
      className="app-column"
      style={{
        ...bottomPanelStyle({ top: scaleWidth(30), side: scaleWidth(15), bottom: scaleWidth(30) }),
        gap: scaleWidth(20),
      }}
    >
      {appText(strings.share(), { size: 20, weight: 500, align: 'center' })}
      {whiteBorderButton(strings.share_png(), { onTap: () => choose('png') })}
      {whiteBorderButton(strings.share_svg(), { onTap: () => choose('svg') })}
    </div>
  );
}

/** The opener of one editor page's share sheet; a share still running keeps it shut. */
export function createShareSheetOpener(
  overlays: Pick<AppServices, 'loading' | 'toasts'>,
): ShareSheetOpener {
  const sharer = createQrSharer(overlays);
  return (source) => {
    if (sharer.busy || !source.mounted) return;
    void source.context.navigator.showModalBottomSheet({
      build: () => <ShareSheet sharer={sharer} source={source} />,
    });
  };
}
