/*
 * Draws the editor of one QR record and wires its controls to the state behind it. The route's
 * record goes into one `QrEditorState`: the card, the preview and the warning line are drawn from
 * it, and Share and Save are handed the same object. The two lower buttons change it through
 * `applyColors` and `pickLogo`, while saving goes through a separate saver that lives as long as
 * the page.
 */
import { useState } from 'react';
import { stringsOf } from '../../i18n';
import type { QrRecord } from '../../models';
import { useBuildContext } from '../../platform/router';
import { useViewState } from '../../platform/reactive';
import { appText } from '../../ui/app-text';
import { PageHeader, headerActionsStyle } from '../../ui/page-header';
import { scaleWidth } from '../../ui/screen-scaler';
import { recordCardStyle } from '../history/history-card';
import { RecordSummary } from '../history/record-summary';
import { ShareButton } from '../share/share-button';
import { showColorSheet } from './color-sheet';
import { formatCreatedTime } from './created-time';
import { EditorPreview, PREVIEW_SIDE } from './editor-preview';
import { QrEditorState } from './qr-editor-state';
import { readsPlainly } from './readability';
import { qrObjectsOf } from '../qr-objects';
import { servicesOf } from '../../services/app-services';
import { createQrSaver, readStoredLogo } from './save-qr-code';

/**
 * A black button of the editor's row: the button picture's rounded ends kept whole (the picture
 * is three times its design size, its ends half its height) and its middle stretched.
 */
function EditorButton(props: { text: string; icon: string; onTap: () => void }) {
  // Half the button's height of 56, so each end is 28 wide before scaling. The slice of 84 below
  // is the same end measured in the picture, 3 × 28; changing one without the other distorts the
  // rounded ends.
  const half = scaleWidth(28);
  return (
    <button
      type="button"
      className="app-picture-button"
      onClick={props.onTap}
      style={{
        width: scaleWidth(160),
        height: scaleWidth(56),
        borderStyle: 'solid',
        borderWidth: `0 ${half}px`,
        borderImage: `url("images/common_black_button.png") 0 84 fill / 0 ${half}px stretch`,
        gap: scaleWidth(6),
      }}
    >
      {appText(props.text, { color: 0xff66ff80, size: 16, weight: 500 })}
      <img
        src={props.icon}
        alt=""
        draggable={false}
        style={{ width: scaleWidth(16), height: scaleWidth(16) }}
      />
    </button>
  );
}

/** The QR editor: the record's card, the live preview, the colour and logo buttons, Share and Save. */
export function QrEditorPage({ record }: { record: QrRecord }) {
  const context = useBuildContext();
  const qr = qrObjectsOf(context);
  // The state's constructor already asks for the logo path, so the last function runs during this
  // first creation. It gives undefined while no record store exists, which the state takes as a
  // record without a logo. The readability check gets the preview's side after scaling, the size
  // shown on screen.
  const state = useViewState(
    () =>
      new QrEditorState(
        record,
        (path) => readStoredLogo(qr, path),
        (look, signal) => readsPlainly(look, scaleWidth(PREVIEW_SIDE), signal),
        (name) => qr.recordStore.current?.logoPathOf(name),
      ),
    context,
  );
  // The initialiser runs on the first render only, so later renders, such as those after a colour
  // change, keep the same saver.
  const [saver] = useState(() => createQrSaver(qr, servicesOf(context), record));
  const strings = stringsOf(context);
  // The state is passed at the tap, so the saver gets the colours and logo as they are then. A
  // failed readability check does not disable the button.
  const save = (
    <button
      type="button"
      onClick={() => void saver.saveQrCode(state)}
      className="app-plain-button"
      style={{
        padding: `${scaleWidth(4)}px ${scaleWidth(12)}px`,
        borderRadius: scaleWidth(14),
        background: '#000',
      }}
    >
      {appText(strings.save(), { color: 0xff66ff80 })}
    </button>
  );
  // The status box stays in place with a minimum height even when the code is readable, so a
  // one-line warning can appear without moving the buttons. The two buttons take 2 × 160 of the
  // row's 335, which leaves 15 between them. The colour sheet starts from the record's colours at
  // the moment of the tap.
  const body = (
    <div
      className="app-page-column"
      style={{
        paddingTop: scaleWidth(20),
        paddingBottom: `calc(${scaleWidth(34)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div data-testid="record-card" style={{ ...recordCardStyle(), flex: 'none' }}>
        <RecordSummary
          type={state.record.type}
          createdText={formatCreatedTime(state.record)}
          strings={strings}
        />
      </div>
      <div style={{ height: scaleWidth(30), flex: 'none' }} />
      <EditorPreview state={state} />
      <div
        role="status"
        style={{
          flex: 'none',
          minHeight: scaleWidth(20),
          marginTop: scaleWidth(10),
          textAlign: 'center',
        }}
      >
        {!state.readable && appText(strings.some_scanners_may_not_read(), { color: 0xff333333 })}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          width: scaleWidth(335),
          flex: 'none',
        }}
      >
        <EditorButton
          text={strings.front_back_color()}
          icon="images/do_foreground_add.png"
          onTap={() =>
            showColorSheet(
              context,
              {
                foreground: state.record.foregroundColor,
                background: state.record.backgroundColor,
              },
              (foreground, background) => state.applyColors(foreground, background),
            )
          }
        />
        <EditorButton
          text={strings.logo()}
          icon="images/do_logo_add.png"
          onTap={() => void state.pickLogo()}
        />
      </div>
    </div>
  );
  return (
    <PageHeader
      navType="back"
      title={strings.active_code()}
      trailing={
        <div style={headerActionsStyle()}>
          <ShareButton source={state} />
          {save}
        </div>
      }
      body={body}
    />
  );
}
