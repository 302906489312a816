/*
 * Builds the two dialogs around a permission request: the purpose notice shown while a request is
 * open, and the "Tips" dialog shown after a refusal. Each has a component for its content and a
 * function that wraps it in the options for the navigator's `showDialog`. The permission key picks
 * the texts, while opening the settings is left to a callback, so nothing here talks to the
 * permission service.
 */
import { stringsOf } from '../../i18n';
import { useBuildContext, type DialogOptions } from '../../platform/router';
import { appText } from '../../ui/app-text';
import { scaleWidth } from '../../ui/screen-scaler';
import { permissionEntries, type PermissionKey } from './permission-keys';

/** The notice at the top of the screen saying why a permission is asked (fixed Chinese texts). */
export function PermissionPurposeNotice({ permissionKey }: { permissionKey: PermissionKey }) {
  const entry = permissionEntries[permissionKey];
  const pad = scaleWidth(15);
  return (
    <div
      style={{
        background: '#fff',
        padding: pad,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {appText(`${entry.name}权限说明`, { size: 15, weight: 500 })}
      <div style={{ marginTop: scaleWidth(10) }}>
        {appText(entry.explanation, { color: 0xff666666, size: 14, weight: 500 })}
      </div>
    </div>
  );
}

/**
 * `onOpen` is left out of the type because the caller adds its own: it needs the opened route to
 * remove exactly this notice once the request is answered.
 */
export function purposeNoticeOptions(permissionKey: PermissionKey): Omit<DialogOptions, 'onOpen'> {
  const side = scaleWidth(15);
  return {
    build: () => <PermissionPurposeNotice permissionKey={permissionKey} />,
    alignment: 'topCenter',
    insetPadding: { left: side, top: 0, right: side, bottom: 0 },
    // Lets the back key close the notice while the request is still open; the permission manager
    // then has to notice that its route is gone.
    onWillPop: () => true,
    insetAnimationMs: 100,
  };
}

/** The text of the "Tips" dialog: the camera's own, the storage text for storage and photos. */
export function explanationText(
  permissionKey: PermissionKey,
  strings: ReturnType<typeof stringsOf>,
): string {
  // Storage and photos share one text, so a new key would also get the storage text unless it is
  // given a branch here.
  return permissionKey === 'permission_camera'
    ? strings.camera_permission_tip()
    : strings.storage_permission_tip();
}

export interface PermissionTipsDialogProps {
  permissionKey: PermissionKey;
  /** Offer "Go Setting"; false where the user only dismissed the prompt and can be asked again. */
  offerSettings: boolean;
  /**
   * Has to open the settings and nothing more; the dialog removes itself right after the call.
   */
  onGoSetting: () => void;
}

/** Explains a refused permission and leads to the app's settings. */
export function PermissionTipsDialog({
  permissionKey,
  offerSettings,
  onGoSetting,
}: PermissionTipsDialogProps) {
  const context = useBuildContext();
  const strings = stringsOf(context);
  // Closes this dialog and nothing else, however often it is tapped.
  const close = () => context.navigator.removeRoute(context.route);
  // A zero basis with equal growth gives both buttons the same width whatever their labels;
  // without "Go Setting", "Cancel" fills the whole row.
  const half = {
    flex: '1 1 0',
    minWidth: 0,
    height: '100%',
  } as const;
  return (
    <div
      className="app-column"
      style={{ background: '#fff', borderRadius: scaleWidth(20), overflow: 'hidden' }}
    >
      <div style={{ marginTop: scaleWidth(21) }}>
        {appText(strings.tips(), { size: 16, weight: 500 })}
      </div>
      <div
        style={{
          margin: `${scaleWidth(24)}px ${scaleWidth(35)}px`,
          textAlign: 'center',
        }}
      >
        {appText(explanationText(permissionKey, strings), {
          size: 14,
          weight: 500,
          align: 'center',
        })}
      </div>
      <div style={{ alignSelf: 'stretch', display: 'flex', height: scaleWidth(48) }}>
        {offerSettings && (
          <button
            type="button"
            className="app-plain-button app-centred"
            style={half}
            onClick={() => {
              // The callback runs first and is not awaited, so the dialog closes without waiting
              // for the settings to open.
              onGoSetting();
              close();
            }}
          >
            {appText(strings.go_setting(), { size: 16, weight: 400 })}
          </button>
        )}
        <button type="button" className="app-plain-button app-centred" style={half} onClick={close}>
          {appText(strings.cancel(), { size: 16, weight: 500 })}
        </button>
      </div>
    </div>
  );
}

/**
 * The props are captured when the options are made, so an open dialog keeps the key and the
 * settings choice it was opened with.
 */
export function tipsDialogOptions(props: PermissionTipsDialogProps): DialogOptions {
  const side = scaleWidth(35);
  return {
    build: () => <PermissionTipsDialog {...props} />,
    alignment: 'center',
    insetPadding: { left: side, top: 24, right: side, bottom: 24 },
    onWillPop: () => true,
    insetAnimationMs: 100,
  };
}
