import { ChangeNotifier } from '../../../morvik_utils/provider/ChangeNotifier';

/** The last location fix and its address parts. */
export class LocationProvider extends ChangeNotifier {}
