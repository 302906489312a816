import { ViewState } from '../platform/reactive';
import {
  ScanTabSelectedEvent,
  ScanTabShownEvent,
  type EventBus,
} from '../services/state/event-bus';
import { PageController } from '../ui/page-controller';
import { mainTabPages, type MainTabPage } from './main-tabs';

export { PageController };

export const SCAN_TAB = 0;
export const CREATE_TAB = 1;
export const PERSONAL_TAB = 2;

/** The main page: its three tabs and the one shown. */
export class MainPageState extends ViewState {
  pages: readonly MainTabPage[] = [];
  pageController = new PageController();
  selectedIndex = SCAN_TAB;

  // Set up as the state is made, so the first build already has its pages. Tab switches are
  // announced on `eventBus`.
  constructor(private readonly eventBus: EventBus) {
    super();
    this.initMainPage();
  }

  initMainPage(): void {
    this.pageController = new PageController(0);
    this.pages = mainTabPages;
  }

  /** Shows tab `index` (0 scan, 1 create, 2 personal centre) and announces it. */
  switchMainTab(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
    this.pageController.jumpToPage(index);
    this.eventBus.fireEvent(new ScanTabShownEvent(index === SCAN_TAB));
    if (index === SCAN_TAB) this.eventBus.fireEvent(new ScanTabSelectedEvent());
  }

  selectMainTabScan(): void {
    this.switchMainTab(SCAN_TAB);
  }

  selectMainTabCreate(): void {
    this.switchMainTab(CREATE_TAB);
  }

  selectMainTabPersonal(): void {
    this.switchMainTab(PERSONAL_TAB);
  }
}
