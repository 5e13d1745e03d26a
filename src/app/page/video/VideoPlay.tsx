/*
 * Owns the life of one player inside a bottom sheet. The effect on url makes the controller, puts
 * it in the app state, then initializes and plays it; the cleanup of that effect disposes it. What
 * is drawn follows the player's value: a spinner or an error message while there is no duration,
 * then the picture with its panel. When the route is popped the player is paused first, and
 * disposal comes later, with the unmount.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { felog } from '../../../morvik_utils/util/utils';
import { showSheet } from '../../../morvik_utils/widget/dialog/showSheet';
import type { DialogFuture } from '../../../morvik_utils/widget/dialog/overlay';
import { MkWidget as M } from '../../../morvik_utils/widget/mk/MkWidget';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { buildLoad } from '../../../morvik_utils/widget/scaffold/buildLoad';
import { useScreenSize } from '../../../morvik_utils/widget/scaffold/metrics';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { platform } from '../../../platform';
import {
  browserVideoPlayers,
  VideoDisposedError,
  type VideoPlayerController,
} from '../../../platform/videoPlayer';
import { app } from '../../provider/pros';
import { setScreenOrientation } from '../../util/screenOrientation';
import { PanelWidget } from './PanelWidget';
import { useVideoValue } from './useVideoValue';
import { fitRatio, VideoView } from './VideoView';
import { fillCentered } from '../../../morvik_utils/widget/container/fill';
import { wColor } from '../../config/theme';
import './video.css';

/** Fades its content in when it first shows. */
function FadeIn({ children, show }: { children: React.ReactNode; show: boolean }) {
  // The wrapper stays mounted at opacity 0, so showing it changes an element that is already
  // there.
  return (
    <div className="video-fade" style={{ ...fillCentered, opacity: show ? 1 : 0 }}>
      {children}
    </div>
  );
}

function PlayerBox({ controller }: { controller: VideoPlayerController }) {
  const value = useVideoValue(controller);
  const screen = useScreenSize();
  // A duration above 0 is the sign that the video is loaded. The error message belongs to the
  // unloaded state, so an error that comes later leaves the picture in place.
  const loaded = value.duration > 0;
  // On a 400 by 800 screen the inset of 16 leaves 368 by 768, and a video of ratio 2 gets a box of
  // 368 by 184.
  const box = fitRatio(screen.width, screen.height, value.aspectRatio, 16);
  return (
    <>
      <FadeIn show={!loaded}>
        {value.hasError ? (
          <div role="alert">{M.text('视频加载失败', [wColor, 14])}</div>
        ) : (
          buildLoad({ color: wColor })
        )}
      </FadeIn>
      <FadeIn show={loaded}>
        {loaded ? (
          <div
            className="video-box video-box-sheet"
            style={{ width: box.width, height: box.height }}
          >
            <VideoView controller={controller} />
            <PanelWidget controller={controller} isFull={false} />
          </div>
        ) : null}
      </FadeIn>
    </>
  );
}

/**
 * The bottom sheet that plays one video: a spinner until the video is
 * loaded, then the video with its controls. A tap around the video closes
 * the sheet; closing it releases the player.
 */
export function VideoPlay({ url }: { url: unknown }) {
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const route = useRoute();
  // The player's effect reads the route through this ref so that it depends on url alone; with
  // route among its dependencies, a changed route object would dispose the player and load the
  // video again.
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });
  const screen = useScreenSize();

  useEffect(() => {
    const c = (platform.video ?? browserVideoPlayers).network(String(url));
    app().videoPlayerController = c;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the player is made here, where its disposal is; the sheet shows it once it exists
    setController(c);
    // Playback stops as soon as the sheet starts to close.
    void routeRef.current?.popped.then(() => void c.pause());
    // Each step waits for the one before. If the sheet closes meanwhile, VideoDisposedError ends
    // the sequence before play; that is an expected end and is not logged. Other failures are only
    // logged here, as the message on screen comes from the player's hasError.
    void (async () => {
      try {
        await c.initialize();
        await c.setLooping(false);
        await c.play();
      } catch (e) {
        if (!(e instanceof VideoDisposedError)) felog(e, 'VideoPlay');
      }
    })();
    return () => {
      // Has to run while the app state still holds the player, since setScreenOrientation does
      // nothing without one.
      setScreenOrientation('vertical');
      c.dispose();
      // Another sheet may have put its own player there by now, and that one must stay.
      if (app().videoPlayerController === c) app().videoPlayerController = null;
    };
  }, [url]);

  // A tap on a sheet whose route is no longer active does nothing, so it cannot pop twice.
  const close = () => {
    const r = routeRef.current;
    if (r && r.isActive) navigatorKey.currentState.pop(undefined, r);
  };

  return (
    <div className="video-play" style={{ height: screen.height }}>
      <ScaffoldWidget
        backgroundColor={0x00000000}
        brightness="light"
        resizeToAvoidBottomInset={false}
        body={
          <div className="video-layer">
            <WidgetTap fun={close} label="关闭视频" style={{ position: 'absolute', inset: 0 }}>
              <div className="video-fill" />
            </WidgetTap>
            {controller ? <PlayerBox controller={controller} /> : null}
          </div>
        }
      />
    </div>
  );
}

/** Opens the video sheet for `url`; completes when the sheet closes. */
VideoPlay.show = function show(url: unknown): DialogFuture<unknown> {
  return showSheet(() => <VideoPlay url={url} />);
};
