import { navigatorKey } from '../morvik_utils/widget/route/navigator';
import { SlidePageRoute } from '../morvik_utils/widget/route/jumpPage';
import { StartPage } from './page/StartPage';

/** Puts the root's home page on the navigator. */
export function startHome(): void {
  void navigatorKey.currentState.setHome(SlidePageRoute(<StartPage />));
}
