import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';

/** App-wide data. */
export class AppProvider extends ChangeNotifier {}
