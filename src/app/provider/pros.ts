/*
 * Holds the app's shared state objects and gives access to them from React and from plain code.
 * The first pros() call builds all four, links the app state to the user state, hands the request
 * layer a session and publishes the set through placePros. The short accessors go through pros(),
 * so calling any of them may trigger that building.
 */
import { useContext } from 'react';
import { AppProvider } from './AppProvider';
import { ChatProvider } from './ChatProvider';
import { UserProvider } from './UserProvider';
import { LocationProvider } from '../service/location/LocationProvider';
import { setRequestSession } from '../util/Request';
import { jsonMapOf, type JsonMap } from '../../morvik_utils/util/jsonMap';
import { flog } from '../../morvik_utils/util/utils';
import { placePros, ProsContext } from './prosContext';

export interface Pros {
  userProvider: UserProvider;
  appProvider: AppProvider;
  chatProvider: ChatProvider;
  locationProvider: LocationProvider;
}

let _pros: Pros | null = null;

/** The four shared state objects, created once at first read in this order. */
export function pros(): Pros {
  if (!_pros) {
    const userProvider = new UserProvider();
    const appProvider = new AppProvider();
    const chatProvider = new ChatProvider();
    const locationProvider = new LocationProvider();
    appProvider.followUser(userProvider);
    _pros = { userProvider, appProvider, chatProvider, locationProvider };
    setRequestSession({
      // A getter, so the request layer sees the token as it is at each read, after a sign-in or a
      // switch of side too.
      get currentToken() {
        return userProvider.currentToken;
      },
      userId,
      // Signs out both sides without waiting. Each clean call empties its memory fields before its
      // first await, so currentToken is already '' when signOut returns; storage follows, and
      // failures are logged.
      signOut() {
        void userProvider.cleanUserInfo().catch((e) => flog(e));
        void userProvider.cleanProUserInfo().catch((e) => flog(e));
      },
    });
    placePros(_pros);
  }
  return _pros;
}

/** Replaces the shared objects (tests). */
export function resetPros(next?: Pros): void {
  // Without an argument the next pros() call builds a new set and replaces the request session.
  _pros = next ?? null;
  placePros(_pros);
}

/** The shared objects from the root, or the module's own when outside it. */
export function usePros(): Pros {
  return useContext(ProsContext) ?? pros();
}

export const userPro = (): UserProvider => pros().userProvider;
export const app = (): AppProvider => pros().appProvider;
export const chatProvider = (): ChatProvider => pros().chatProvider;
export const locationPro = (): LocationProvider => pros().locationProvider;

/** The enterprise-side user record. */
export const user = (): JsonMap => userPro().user;
/** The user record's "id" as text; '' when there is none. */
export const userId = (): string => {
  // Tests for absence rather than falsiness, so an id of 0 becomes '0'.
  const id = userPro().user.id;
  return id === undefined || id === null ? '' : String(id);
};
export const userInfo = (): JsonMap => jsonMapOf(userPro().user.businessUser);
export const business = (): JsonMap => jsonMapOf(userPro().user.business);
export const park = (): JsonMap => jsonMapOf(userPro().user.park);
