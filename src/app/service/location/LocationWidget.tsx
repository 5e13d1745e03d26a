/*
 * Shows the locating spinner while a LocationService fix runs, and closes it with the outcome of
 * that fix. The error message or the result travels through the overlay's closing value, which
 * then decides between a toast and the caller's callback.
 */
import { hideKeyboard } from '../../../morvik_utils/util/focus';
import { openOverlay } from '../../../morvik_utils/widget/dialog/overlay';
import { OverlayFrame } from '../../../morvik_utils/widget/dialog/overlayFrame';
import { buildLoad } from '../../../morvik_utils/widget/scaffold/buildLoad';
import type { LocationResult } from '../../../platform/location';
import { showCustomToast } from '../../util/utils';
import type { LocationProvider } from './LocationProvider';
import { LocationService } from './LocationService';
import { wColor } from '../../config/theme';

const WAIT_MS = 500;

function LocatingView() {
  return (
    <OverlayFrame barrierColor="rgba(0, 0, 0, 0.54)" label="定位中">
      <div
        aria-busy="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {buildLoad({ color: wColor })}
      </div>
    </OverlayFrame>
  );
}

/** The locating dialog: a spinner that neither Back nor a tap closes, over one fix. */
export const LocationWidget = {
  async show(
    target: LocationProvider,
    callback?: ((result: LocationResult) => unknown) | null,
  ): Promise<void> {
    hideKeyboard();
    const handle = openOverlay(<LocatingView />, { dismissible: false });
    // The fix starts 500 ms after the overlay opens. Both service callbacks only close the
    // overlay, and what follows happens below, once it has closed.
    setTimeout(() => {
      void new LocationService(target).getLocationInfo(
        (message) => handle.close(message),
        (result) => handle.close(result),
      );
    }, WAIT_MS);
    const outcome = await handle.closed;
    // A string is the service's error message, an object is the fix. The callback is awaited, so
    // show resolves after it has finished.
    if (typeof outcome === 'string') showCustomToast(outcome);
    else if (outcome && typeof outcome === 'object') await callback?.(outcome as LocationResult);
  },
};
