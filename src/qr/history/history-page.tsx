/*
 * Shows the saved codes as a scrolling list of cards, with a header button that serves both to
 * enter edit mode and to delete. The page keeps no state of its own: a HistoryState holds the list
 * and the edit mode, and taps are handed to it. The state in turn reaches the toasts and the
 * editor through the two actions given to it here, so it needs neither an overlay nor a navigator
 * in tests.
 */
import { pictureSources } from '../../platform/pictures/picture-variants';
import { stringsOf, type AppStrings } from '../../i18n';
import { useBuildContext, type BuildContext } from '../../platform/router';
import { useHolderValue, useViewState } from '../../platform/reactive';
import { appText } from '../../ui/app-text';
import { blackButton } from '../../ui/buttons';
import { IconButton } from '../../ui/icon-button';
import { PageHeader, headerActionsStyle } from '../../ui/page-header';
import { scaleWidth } from '../../ui/screen-scaler';
import { showTwoButtonSheet } from '../../ui/two-button-dialog';
import { formatCreatedTime } from '../create/created-time';
import { HistoryCard } from './history-card';
import type { HistoryEntry } from './history-entries';
import { VirtualList } from './history-list';
import { RecordSummary } from './record-summary';
import { HistoryEmpty, HistoryLoaded, HistoryState } from './history-state';
import { AppRoutes } from '../../services/navigation';
import { qrObjectsOf } from '../qr-objects';
import { servicesOf } from '../../services/app-services';
import { historyStorageOf } from './record-history-storage';

function HistoryItem(props: {
  entry: HistoryEntry;
  editMode: boolean;
  strings: AppStrings;
  onTap: () => void;
}) {
  // The mark is a mutable field of the entry and is read on render. Memoising this component by
  // its entry would keep showing the old mark after a change in place.
  const { entry, editMode, strings, onTap } = props;
  return (
    <HistoryCard testId="history-item" editMode={editMode} selected={entry.selected} onTap={onTap}>
      <RecordSummary type={entry.type} createdText={entry.createdText} strings={strings} />
    </HistoryCard>
  );
}

function EmptyHistory({ strings, onCreate }: { strings: AppStrings; onCreate: () => void }) {
  return (
    <div className="app-page-column" style={{ paddingTop: scaleWidth(100) }}>
      <img
        {...pictureSources('images/do_history_null.png')}
        alt=""
        draggable={false}
        style={{ width: scaleWidth(160), height: scaleWidth(160) }}
      />
      <div style={{ margin: `${scaleWidth(16)}px 0 ${scaleWidth(40)}px` }}>
        {appText(strings.empty_history_word(), { color: 0xff999999 })}
      </div>
      {blackButton(onCreate, strings.create())}
    </div>
  );
}

function closePage(context: BuildContext): void {
  // Names this page's own route instead of taking whichever is on top, so the call cannot close
  // another page.
  context.navigator.removeRoute(context.route);
}

/** The codes the logged-in user has saved, newest first. */
export function HistoryPage() {
  const context = useBuildContext();
  const state = useViewState(
    () =>
      new HistoryState(historyStorageOf(qrObjectsOf(context).recordStore), formatCreatedTime, {
        // The strings are looked up when the toast is shown, not when the state is created.
        showDamaged: () => servicesOf(context).toasts.show(stringsOf(context).record_damaged()),
        // The record object itself travels as the route's argument; the file it came from is
        // looked up from that object, so a rebuilt copy could lose it.
        openEditor: (record) => void context.navigator.pushNamed(AppRoutes.scanResult, record),
      }),
    context,
  );
  const list = useHolderValue(state.history);
  const strings = stringsOf(context);

  // The state calls this with the marked entries. The sheet holds on to that array, and deletion
  // starts only from its action button; cancelling leaves the entries alone.
  const confirmDelete = (marked: HistoryEntry[]) =>
    void showTwoButtonSheet(context, {
      title: strings.delete_record(),
      message: '',
      actionLabel: strings.delete(),
      cancelLabel: strings.cancel(),
      onAction: () => void state.deleteSelectedHistory(marked),
    });

  const trailing = (
    <div style={headerActionsStyle()}>
      {state.editMode && (
        <button type="button" onClick={() => state.finish()} className="app-plain-button">
          {appText(strings.finish(), { color: 0xff333333, weight: 500 })}
        </button>
      )}
      <IconButton
        picture={
          state.editMode ? 'images/do_history_deletered_icon.png' : 'images/do_history_delete.png'
        }
        label={strings.delete()}
        onTap={() => state.onHistoryDeleteTap(confirmDelete)}
      />
    </div>
  );

  // Stays null while the first load runs, so the empty notice does not flash up before the entries
  // are known.
  let body = null;
  // A row is 90 high for a card of 80, which leaves a gap of 10 below each card; the top padding
  // of 10 puts the same gap above the first. The path serves as key because it is unique to a file
  // and survives a reload of the list.
  if (list instanceof HistoryLoaded) {
    body = (
      <VirtualList
        items={list.entries}
        itemExtent={scaleWidth(90)}
        paddingTop={scaleWidth(10)}
        paddingBottom={scaleWidth(20)}
        itemKey={(entry) => entry.path}
        renderItem={(entry) => (
          <HistoryItem
            entry={entry}
            editMode={state.editMode}
            strings={strings}
            onTap={() => void state.openHistoryEntry(entry)}
          />
        )}
      />
    );
  } else if (list instanceof HistoryEmpty) {
    // Creating a code from here just closes the history and returns to the page beneath it.
    body = <EmptyHistory strings={strings} onCreate={() => closePage(context)} />;
  }
  return <PageHeader navType="back" title={strings.history()} trailing={trailing} body={body} />;
}
