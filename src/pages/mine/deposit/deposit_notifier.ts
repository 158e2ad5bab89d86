import { ChangeNotifier } from '../../../provider/change_notifier';
import { PageController } from '../../../widgets/page_controller';

/** The deposit screen's shared state: the shown tab, its pager, and a reload ask for the records. */
export class DepositNotifier extends ChangeNotifier {
  tabIndex = 0;
  readonly pageController = new PageController(0);
  /** True asks the records tab to reload from its first page (it clears the flag). */
  refreshRecords = false;

  changeTabIndex(index: number, refresh: boolean): void {
    this.tabIndex = index;
    this.refreshRecords = refresh;
    this.notifyListeners();
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
