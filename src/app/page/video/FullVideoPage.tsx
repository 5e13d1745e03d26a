import { useEffect, useState } from 'react';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { usePopGuard, useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { useScreenSize } from '../../../morvik_utils/widget/scaffold/metrics';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { platform } from '../../../platform';
import type { VideoPlayerController } from '../../../platform/videoPlayer';
import { currentVideoPlayer, setScreenOrientation } from '../../util/screenOrientation';
import { PanelWidget } from './PanelWidget';
import { useVideoValue } from './useVideoValue';
import { fitRatio, VideoView } from './VideoView';
import './video.css';
import { fillCentered } from '../../../morvik_utils/widget/container/fill';

// Full-screen pages on screen; the browser's full screen is left when none is.
let shown = 0;

function FullBody({ controller }: { controller: VideoPlayerController }) {
  const value = useVideoValue(controller);
  const screen = useScreenSize();
  const box = fitRatio(screen.width, screen.height, value.aspectRatio);
  return (
    <div style={fillCentered}>
      <div className="video-box" style={{ width: box.width, height: box.height }}>
        <VideoView controller={controller} />
      </div>
      <PanelWidget controller={controller} isFull />
    </div>
  );
}

/**
 * The current video on a dark page of its own: the app goes to full screen,
 * and a video wider than tall turns the screen to landscape. Leaving the
 * page, by its buttons, back or the system leaving full screen, turns it
 * back to portrait; the player keeps its state.
 */
export function FullVideoPage() {
  const [controller] = useState(() => currentVideoPlayer());
  const route = useRoute();

  useEffect(() => {
    shown++;
    document.documentElement.dataset.videoFull = '';
    void platform.system.enterFullscreen();
    setScreenOrientation('horizontal');
    const off = platform.system.onFullscreenExit(() => {
      if (!route?.isActive) return;
      setScreenOrientation('vertical');
      navigatorKey.currentState.pop(undefined, route);
    });
    return () => {
      shown--;
      off();
      // A page shown again at once (a remount) keeps the full screen and the orientation.
      setTimeout(() => {
        if (shown !== 0) return;
        setScreenOrientation('vertical');
        delete document.documentElement.dataset.videoFull;
        void platform.system.exitFullscreen();
      }, 0);
    };
  }, [route]);

  usePopGuard(() => {
    setScreenOrientation('vertical');
    if (route?.isActive) navigatorKey.currentState.pop(undefined, route);
  });

  const alive = controller !== null && !controller.isDisposed;
  return (
    <ScaffoldWidget
      backgroundColor={0xff1f1f1f}
      brightness="light"
      resizeToAvoidBottomInset
      body={alive ? <FullBody controller={controller} /> : null}
    />
  );
}
