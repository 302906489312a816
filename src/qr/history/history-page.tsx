import { stringsOf, type AppStrings } from '../../i18n';
import { useBuildContext, type BuildContext } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import { useHolderState, useViewState } from '../../platform/state';
import { appText } from '../../ui/app-text';
import { assetBackground, blackButton } from '../../ui/buttons';
import { PageHeader, SpotNaviType } from '../../ui/page-header';
import { scaleWidth } from '../../ui/screen-scaler';
import { showTwoButtonSheet } from '../../ui/two-button-dialog';
import { formatCreatedTime } from '../create/created-time';
import type { HistoryEntry } from './history-entries';
import { VirtualList } from './history-list';
import { RecordSummary, pageColumn } from './record-summary';
import { HistoryEmpty, HistoryLoaded, HistoryState } from './history-state';
import { historyStorage } from './record-history-storage';

function HistoryItem(props: {
  entry: HistoryEntry;
  editMode: boolean;
  strings: AppStrings;
  onTap: () => void;
}) {
  const { entry, editMode, strings, onTap } = props;
  const mark = scaleWidth(20);
  return (
    <button
      type="button"
      data-testid="history-item"
      aria-pressed={editMode ? entry.selected : undefined}
      onClick={onTap}
      style={{
        ...assetBackground('images/do_history_border_item_bg.png'),
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: scaleWidth(335),
        height: scaleWidth(80),
        margin: '0 auto',
        padding: `0 ${scaleWidth(16)}px`,
        border: 0,
        backgroundColor: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <RecordSummary type={entry.type} createdText={entry.createdText} strings={strings} />
      {editMode && (
        <img
          src={
            entry.selected
              ? 'images/do_history_border_select.png'
              : 'images/do_history_border_unselect.png'
          }
          alt={entry.selected ? 'selected' : 'not selected'}
          draggable={false}
          style={{
            position: 'absolute',
            right: scaleWidth(10),
            bottom: scaleWidth(10),
            width: mark,
            height: mark,
          }}
        />
      )}
    </button>
  );
}

function EmptyHistory({ strings, onCreate }: { strings: AppStrings; onCreate: () => void }) {
  return (
    <div style={pageColumn(scaleWidth(100))}>
      <img
        src="images/do_history_null.png"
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
  context.navigator.removeRoute(context.route);
}

/** The codes the logged-in user has saved, newest first. */
export function HistoryPage() {
  const context = useBuildContext();
  const state = useViewState(
    () =>
      new HistoryState(historyStorage, formatCreatedTime, () =>
        showToast(stringsOf(context).record_damaged()),
      ),
    context,
  );
  const list = useHolderState(state.history);
  const strings = stringsOf(context);
  const icon = scaleWidth(24);

  const confirmDelete = (marked: HistoryEntry[]) =>
    void showTwoButtonSheet(context, {
      title: strings.delete_record(),
      message: '',
      actionLabel: strings.delete(),
      cancelLabel: strings.cancel(),
      onAction: () => void state.deleteSelectedHistory(marked),
    });

  const trailing = (
    <div style={{ display: 'flex', alignItems: 'center', gap: scaleWidth(12) }}>
      {state.editMode && (
        <button
          type="button"
          onClick={() => state.finish()}
          style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
        >
          {appText(strings.finish(), { color: 0xff333333, weight: 500 })}
        </button>
      )}
      <button
        type="button"
        aria-label={strings.delete()}
        onClick={() => state.onHistoryDeleteTap(confirmDelete)}
        style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
      >
        <img
          src={
            state.editMode ? 'images/do_history_deletered_icon.png' : 'images/do_history_delete.png'
          }
          alt=""
          draggable={false}
          style={{ width: icon, height: icon }}
        />
      </button>
    </div>
  );

  let body = null;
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
    body = <EmptyHistory strings={strings} onCreate={() => closePage(context)} />;
  }
  return (
    <PageHeader
      navType={SpotNaviType.back}
      title={strings.history()}
      trailing={trailing}
      body={body}
    />
  );
}
