/*
 * Draws the scan history page from a `ScanHistoryState`, which holds the list, the edit mode and
 * the switch. Taps go to that state, and the page re-renders from the values it reads back. Where
 * something is to be deleted, the page supplies a confirmation sheet whose action calls the state
 * again. The switch is drawn whatever the list holds, while the header buttons appear only with
 * rows and the empty notice only when the list is known to be empty.
 */
import { pictureSources } from '../../platform/pictures/picture-variants';
import type { AppStrings } from '../../i18n';
import { stringsOf } from '../../i18n';
import { useBuildContext, type BuildContext } from '../../platform/router';
import { useHolderValue, useViewState } from '../../platform/reactive';
import { appText, appTextStyle } from '../../ui/app-text';
import { blackButton } from '../../ui/buttons';
import { cssColor } from '../../ui/colors';
import { IconButton } from '../../ui/icon-button';
import { PageHeader, headerActionsStyle } from '../../ui/page-header';
import { scaleWidth } from '../../ui/screen-scaler';
import { showTwoButtonSheet } from '../../ui/two-button-dialog';
import { CardPicture, HistoryCard } from '../history/history-card';
import { VirtualList } from '../history/history-list';
import { visibleText } from '../scan/visible-text';
import { firstLine, type ScanKind } from './scan-entry';
import {
  ScanHistoryEmpty,
  ScanHistoryLoaded,
  ScanHistoryState,
  type ScanHistoryDeps,
  type ScanHistoryRow,
} from './scan-history-state';
import { scanKindLabel } from './scan-kind-label';

/**
 * Typed as a full record, so adding a kind to `scanKinds` fails to compile until it has a picture
 * here.
 */
const kindPictures: Record<ScanKind, string> = {
  link: 'images/do_history_link_icon.png',
  text: 'images/do_history_text_icon.png',
  wifi: 'images/scan_history_wifi_icon.png',
  phone: 'images/scan_history_phone_icon.png',
  email: 'images/scan_history_email_icon.png',
  sms: 'images/scan_history_sms_icon.png',
  contact: 'images/scan_history_contact_icon.png',
  location: 'images/scan_history_location_icon.png',
};

/**
 * A row can be drawn before its file has been read. It then has no entry, so it shows the plain
 * text picture with an empty `alt` and a single space as its line, while the time is already
 * there. The scanned text is cut to its first line and then passed through `visibleText`; React
 * inserts the result as text, so markup in a code stays inert characters.
 */
function ScanHistoryItem(props: {
  row: ScanHistoryRow;
  editMode: boolean;
  strings: AppStrings;
  onTap: () => void;
}) {
  const { row, editMode, strings, onTap } = props;
  // Also covers a row whose entry is missing, which keeps the picture lookup below defined.
  const kind = row.entry?.kind ?? 'text';
  return (
    <HistoryCard
      testId="scan-history-item"
      editMode={editMode}
      selected={row.selected}
      onTap={onTap}
    >
      <CardPicture path={kindPictures[kind]} alt={row.entry ? scanKindLabel(kind, strings) : ''} />
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
          flex: '1 1 auto',
          marginLeft: scaleWidth(12),
          marginRight: editMode ? scaleWidth(24) : 0,
          gap: scaleWidth(6),
        }}
      >
        <span
          data-testid="scan-history-text"
          style={{
            ...appTextStyle(0xff333333, 16, 500),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre',
          }}
        >
          {row.entry ? visibleText(firstLine(row.entry.text)) : ' '}
        </span>
        {appText(row.timeText, { color: 0xff999999 })}
      </span>
    </HistoryCard>
  );
}

/** The "Keep scan history" row: its label and a switch. */
function KeepSwitch(props: {
  label: string;
  /**
   * Undefined while the stored choice is not known: the button is then disabled and drawn as off,
   * so a tap cannot invert a value nobody has read.
   */
  on: boolean | undefined;
  onChange: (on: boolean) => void;
}) {
  const { label, on, onChange } = props;
  const width = scaleWidth(44);
  const height = scaleWidth(26);
  // Leaves a gap of 2 above and below the knob. At a scale of 1 the knob is 26 - 4 = 22 wide, so
  // its left edge moves from 2 when off to 44 - 22 - 2 = 20 when on.
  const knob = height - scaleWidth(4);
  return (
    <div
      className="app-row"
      style={{
        justifyContent: 'space-between',
        boxSizing: 'border-box',
        width: scaleWidth(335),
        height: scaleWidth(56),
        margin: `${scaleWidth(10)}px auto 0`,
        padding: `0 ${scaleWidth(16)}px`,
        borderRadius: scaleWidth(12),
        background: '#fff',
        border: `1px solid ${cssColor(0xffe6e6e6)}`,
        flex: 'none',
      }}
    >
      {appText(label, { color: 0xff333333, size: 16, weight: 500 })}
      <button
        type="button"
        role="switch"
        aria-label={label}
        aria-checked={on === true}
        disabled={on === undefined}
        onClick={() => onChange(!on)}
        className="app-plain-button"
        style={{
          position: 'relative',
          width,
          height,
          borderRadius: height / 2,
          background: on ? '#000' : cssColor(0xffd9d9d9),
          flex: 'none',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: scaleWidth(2),
            left: on ? width - knob - scaleWidth(2) : scaleWidth(2),
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            background: on ? cssColor(0xff66ff80) : '#fff',
            transition: 'left 120ms',
          }}
        />
      </button>
    </div>
  );
}

/**
 * The scan button does not open a scanner itself; it calls `onScan`, for which the page passes its
 * own closing.
 */
function EmptyScanHistory({ strings, onScan }: { strings: AppStrings; onScan: () => void }) {
  return (
    <div className="app-column">
      <img
        {...pictureSources('images/do_history_null.png')}
        alt=""
        draggable={false}
        style={{ width: scaleWidth(160), height: scaleWidth(160), marginTop: scaleWidth(60) }}
      />
      <div style={{ margin: `${scaleWidth(16)}px 0 ${scaleWidth(40)}px` }}>
        {appText(strings.empty_scan_history(), { color: 0xff999999 })}
      </div>
      {blackButton(onScan, strings.scan())}
    </div>
  );
}

/**
 * Names this page's own route, so the removal does not depend on which route is on top.
 */
function closePage(context: BuildContext): void {
  context.navigator.removeRoute(context.route);
}

/** Route "ScanHistoryPageRoute": the kept scans of the logged-in user, newest first. */
export function ScanHistoryPage({ deps }: { deps: ScanHistoryDeps }) {
  const context = useBuildContext();
  const state = useViewState(() => new ScanHistoryState(deps), context);
  // Reading the holder through the hook makes the page render again when the list's value is
  // replaced, for example from loading to loaded.
  const list = useHolderValue(state.history);
  const strings = stringsOf(context);
  // False both while loading and when empty, so neither state offers clearing or deleting.
  const hasRows = list instanceof ScanHistoryLoaded;

  // Handed to `onDeleteTap`, which calls it with the marked rows. Nothing is deleted by opening
  // the sheet; `deleteRows` runs from its action button and gets the same rows that were marked
  // when the question was asked.
  const confirmDelete = (marked: ScanHistoryRow[]) =>
    void showTwoButtonSheet(context, {
      title: strings.delete_record(),
      message: '',
      actionLabel: strings.delete(),
      cancelLabel: strings.cancel(),
      onAction: () => void state.deleteRows(marked),
    });
  // The title is a parameter because two paths lead here: the header's clear button, and turning
  // the switch off while scans are still kept. Both end in the same `clearAll`.
  const confirmClear = (title: string) =>
    void showTwoButtonSheet(context, {
      title,
      message: '',
      actionLabel: strings.clear_all(),
      cancelLabel: strings.cancel(),
      onAction: () => void state.clearAll(),
    });

  const textButton = (text: string, onTap: () => void) => (
    <button type="button" onClick={onTap} className="app-plain-button">
      {appText(text, { color: 0xff333333, weight: 500 })}
    </button>
  );
  // The text button finishes edit mode or asks to clear everything, depending on the mode. The
  // icon works in two steps: the first tap enters edit mode, and a later one asks about the marked
  // rows. Without rows this expression is `false`, which is turned into undefined where the header
  // is built.
  const trailing = hasRows && (
    <div style={headerActionsStyle()}>
      {state.editMode
        ? textButton(strings.finish(), () => state.finish())
        : textButton(strings.clear_all(), () => confirmClear(strings.clear_scan_history()))}
      <IconButton
        picture={
          state.editMode ? 'images/do_history_deletered_icon.png' : 'images/do_history_delete.png'
        }
        label={strings.delete()}
        onTap={() => state.onDeleteTap(confirmDelete)}
      />
    </div>
  );

  // Stays null while the list is loading, so the empty notice does not flash up before the entries
  // are known.
  let content = null;
  if (list instanceof ScanHistoryLoaded) {
    // `minHeight: 0` lets this flex item shrink to the space left under the switch instead of
    // growing with its content. The file name serves as the row key because it is unique within
    // the folder and stays the same when other rows are deleted.
    content = (
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <VirtualList
          items={list.rows}
          itemExtent={scaleWidth(90)}
          paddingTop={scaleWidth(10)}
          paddingBottom={scaleWidth(20)}
          itemKey={(row) => row.file.name}
          renderItem={(row) => (
            <ScanHistoryItem
              row={row}
              editMode={state.editMode}
              strings={strings}
              onTap={() => void state.openRow(row)}
            />
          )}
        />
      </div>
    );
  } else if (list instanceof ScanHistoryEmpty) {
    // Closing the page uncovers whatever lies beneath it in the navigator.
    content = <EmptyScanHistory strings={strings} onScan={() => closePage(context)} />;
  }
  // `onChange` hands the state a question instead of clearing directly, so the state decides
  // whether there is anything to ask about.
  const body = (
    <div className="app-page-column" style={{ alignItems: 'stretch' }}>
      <KeepSwitch
        label={strings.keep_scan_history()}
        on={state.keeping}
        onChange={(on) => void state.setKeeping(on, () => confirmClear(strings.clear_scans_kept()))}
      />
      {content}
    </div>
  );
  return (
    <PageHeader
      navType="back"
      title={strings.scan_history()}
      trailing={trailing || undefined}
      body={body}
    />
  );
}
