import { navigatorKey } from '../morvik_utils/widget/route/navigator';
import { SlidePageRoute } from '../morvik_utils/widget/route/jumpPage';
import { FlashPage } from './page/flash/FlashPage';

/** Puts the root's home, the splash screen, on the navigator. */
export function startHome(): void {
  void navigatorKey.currentState.setHome(SlidePageRoute(<FlashPage />));
}
