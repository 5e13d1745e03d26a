import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';

/** The sign-in state of the enterprise side and of experts. */
export class UserProvider extends ChangeNotifier {
  /** 0 enterprise side, 1 expert. */
  whoUser = 0;
}
