import { ScrollController } from '../../../../morvik_utils/widget/list/ScrollController';
import { ScrollController as MonitorController } from '../../../widget/ScrollMonitorWidget';

/** The row list's scroll controller, which the scroll monitors follow through `monitor`. */
export class MineScrollController extends ScrollController {
  readonly monitor = new MonitorController();

  override attach(el: HTMLElement): void {
    super.attach(el);
    this.monitor.attach(el);
  }

  override detach(el: HTMLElement): void {
    const bound = this.element === el;
    super.detach(el);
    if (bound) this.monitor.attach(null);
  }
}
