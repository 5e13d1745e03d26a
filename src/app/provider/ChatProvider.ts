import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';

/** Registers the home screen's default dialogue with the backend. */
export class ChatProvider extends ChangeNotifier {}
