import { stringsOf } from '../../i18n';
import { QrRecord } from '../../models';
import { devLog, isIOS, nowMicros } from '../../platform/device';
import type { BuildContext } from '../../platform/router';
import type { ShowToast } from '../../platform/overlay';
import { ViewState } from '../../platform/reactive';
import { PageController } from '../../ui/page-controller';
import { PermissionKeys, ensurePermission } from '../permission';
import { qrObjectsOf, type QrObjects } from '../qr-objects';
import { LINK_TAB, TEXT_TAB, checkCreateInput } from './create-input';
import { initInputPanel, type InputPanelState } from './input-panel-state';

export { LINK_TAB, TEXT_TAB };

/**
 * Gets the record store's folders ready for a save while the editor opens. Nothing waits for it;
 * a failure goes to the developer log, and saving asks for the folders again.
 */
function prepareFoldersInBackground(qr: QrObjects): void {
  void (async () => {
    try {
      const store = await qr.recordStore.get();
      await store.prepareQrFolders();
      await store.userRecordDirPath();
    } catch (error) {
      devLog(`preparing the QR folders failed: ${String(error)}`);
    }
  })();
}

/** What the create tab does outside itself. */
export interface CreateTabActions {
  readonly showToast: ShowToast;
  /** Opens the editor on a new record. */
  readonly openEditor: (record: QrRecord) => void;
}

/** Tab 1 of the main page: two input boxes and the button that opens the editor. */
export class CreateTabState extends ViewState<BuildContext> {
  selectedTab = TEXT_TAB;
  pageController!: PageController;
  textPanel!: InputPanelState;
  linkPanel!: InputPanelState;

  // Set up as the state is made, so the first build already has its panels.
  constructor(private readonly actions: CreateTabActions) {
    super();
    this.initCreateTab();
  }

  initCreateTab(): void {
    this.pageController = new PageController(TEXT_TAB);
    this.textPanel = initInputPanel();
    this.linkPanel = initInputPanel();
  }

  selectCreateTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
    this.pageController.jumpToPage(index);
  }

  async submitCreate(): Promise<void> {
    const context = this.context;
    const strings = stringsOf(context);
    if (!isIOS()) {
      const granted = await ensurePermission(context, PermissionKeys.storage);
      if (!this.mounted) return;
      if (!granted) {
        this.actions.showToast(strings.permission_storage_is_not_obtain());
        return;
      }
    }
    prepareFoldersInBackground(qrObjectsOf(context));
    const panel = this.selectedTab === LINK_TAB ? this.linkPanel : this.textPanel;
    const input = checkCreateInput(this.selectedTab, panel.text);
    if (!input.ok) {
      this.actions.showToast(strings[input.toast]());
      return;
    }
    const record = new QrRecord({
      type: input.type,
      codeText: input.codeText,
      timeInterval: Math.floor(nowMicros() / 1000),
    });
    this.actions.openEditor(record);
  }
}
