import { useRef } from 'react';
import { stringsOf } from '../../i18n';
import { devLog } from '../../platform/device';
import { useBuildContext } from '../../platform/router';
import { servicesOf } from '../../services/app-services';
import { IconButton } from '../../ui/icon-button';
import type { ShareSource } from './share-flow';
import type { ShareSheetOpener } from './share-sheet';

/**
 * The editor's share action: a tap offers the code as a picture or a vector picture. The sheet
 * and the sharing code are loaded on the first tap.
 */
export function ShareButton({ source }: { source: ShareSource }) {
  const context = useBuildContext();
  const opener = useRef<Promise<ShareSheetOpener> | undefined>(undefined);
  const strings = stringsOf(context);
  const onTap = () => {
    const loaded = (opener.current ??= import('./share-sheet').then((m) =>
      m.createShareSheetOpener(servicesOf(context)),
    ));
    loaded.then(
      (open) => open(source),
      (error: unknown) => {
        // A failed load is tried again on the next tap.
        if (opener.current === loaded) opener.current = undefined;
        devLog(`the share code did not load: ${String(error)}`);
        if (source.mounted) servicesOf(context).toasts.show(strings.share_failed());
      },
    );
  };
  return <IconButton picture="images/do_button_share.png" label={strings.share()} onTap={onTap} />;
}
