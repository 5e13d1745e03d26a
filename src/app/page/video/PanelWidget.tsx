/*
 * Draws the controls laid over a video and turns taps into calls on the player. The player's value
 * is the single source for the icons, the seek bar and the strip: a tap calls the controller, the
 * controller tells its listeners, and useVideoValue renders the panel again. The only state kept
 * here is whether the controls are shown, so the sheet and the full-screen page can each mount a
 * panel on the same controller, agree about playback and still hide their controls separately.
 */
import { useEffect, useState } from 'react';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import pauseSvg from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import mutedSvg from '@material-symbols/svg-400/rounded/volume_off-fill.svg?raw';
import volumeSvg from '@material-symbols/svg-400/rounded/volume_down-fill.svg?raw';
import fullSvg from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
import exitFullSvg from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?raw';
import { felog, flog } from '../../../morvik_utils/util/utils';
import { MkWidget as M } from '../../../morvik_utils/widget/mk/MkWidget';
import { easeOutCubic } from '../../../morvik_utils/widget/route/curves';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { padd } from '../../../morvik_utils/widget/scaffold/metrics';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import type { VideoPlayerController } from '../../../platform/videoPlayer';
import { wColor } from '../../config/theme';
import { setScreenOrientation } from '../../util/screenOrientation';
import { rawIcon } from '../../view/rawIcon';
import { FullVideoPage } from '../../routes';
import { ProgressBar } from './ProgressBar';
import { progressShare } from './timeLabel';
import { useVideoValue } from './useVideoValue';
import './video.css';

const VEIL = 0xbf000000;
/**
 * The close button, the bar and the strip share this timing, so the strip comes in just as the bar
 * goes out.
 */
const ANIMA = [300, easeOutCubic] as const;

const icons = {
  close: rawIcon(closeSvg),
  pause: rawIcon(pauseSvg),
  play: rawIcon(playSvg),
  muted: rawIcon(mutedSvg),
  volume: rawIcon(volumeSvg),
  full: rawIcon(fullSvg),
  exitFull: rawIcon(exitFullSvg),
};

/** Play or pause; at the end, play starts again from the beginning. */
export async function togglePlay(c: VideoPlayerController): Promise<void> {
  const v = c.value;
  felog(v.isPlaying, 'isPlaying');
  felog(v.isLooping, 'isLooping');
  felog(v.isBuffering, 'isBuffering');
  felog(v.isInitialized, 'isInitialized');
  if (v.isPlaying) {
    await c.pause();
    return;
  }
  // Both times are cut to whole seconds, so stopping a little short of the end still counts as the
  // end: 10,000 of 10,400 ms gives 10 and 10 and starts over, while 9,900 of 10,000 gives 9 and 10
  // and plays on.
  if (Math.floor(v.position / 1000) === Math.floor(v.duration / 1000)) {
    await c.seekTo(0);
    // The sheet may have closed and disposed the player while the seek was awaited; play must not
    // follow then.
    if (c.isDisposed) return;
  }
  await c.play();
}

/** Mutes, or turns the sound fully up again. */
export function toggleVolume(c: VideoPlayerController): Promise<void> {
  // Any level but 0 counts as sound on: 0.5 goes to 0, and the next tap gives 1, since the earlier
  // level is not kept.
  return c.setVolume(c.value.volume === 0 ? 1 : 0);
}

/**
 * The controls over the video: a close button at the top, a bar with play,
 * the seek bar, volume and full screen at the bottom, and a thin progress
 * strip that shows while a tap on the free area has hidden the controls.
 */
export function PanelWidget({
  controller,
  isFull,
}: {
  controller: VideoPlayerController;
  isFull: boolean;
}) {
  const value = useVideoValue(controller);
  const [isShow, setIsShow] = useState(true);
  const route = useRoute();

  // The function addListener returns serves as the effect's cleanup, so a new controller or an
  // unmount drops the old listener.
  useEffect(
    () =>
      controller.addListener(() => {
        flog(controller.value.position);
      }),
    [controller],
  );

  // Pops the very route the panel sits on, and only while it is active, so a late second tap
  // cannot pop the page beneath. A panel outside any route pops the top one.
  const closeOwn = () => {
    const nav = navigatorKey.currentState;
    if (route) {
      if (route.isActive) nav.pop(undefined, route);
    } else nav.pop();
  };
  // Portrait is set before the pop: setScreenOrientation does nothing without a current player,
  // and closing the sheet ends in clearing that player.
  const close = () => {
    setScreenOrientation('vertical');
    closeOwn();
  };
  // On the full-screen page this button is the same as close; in the sheet it pushes the
  // full-screen page above, and the sheet stays mounted beneath with its player.
  const full = () => {
    if (isFull) {
      close();
      return;
    }
    return jumpPage(<FullVideoPage />, { isMoveBtm: true });
  };

  const icon = (data: (typeof icons)[keyof typeof icons], fun: () => unknown, label: string) => (
    <WidgetTap fun={fun} label={label}>
      {M.icon(data, [wColor], { pd: 8 })}
    </WidgetTap>
  );

  const closeButton = (
    <WidgetTap fun={close} label="关闭">
      {M.container(M.icon(icons.close, [wColor]), [40, 40, VEIL], { br: 20, ali: [0, 0] })}
    </WidgetTap>
  );

  // The seek bar gets the end of the first buffered range, or 0 when there is none yet. Its onSeek
  // returns the promise of the seek, which the bar waits for before it lets go of the chosen
  // position.
  const controlBar = M.container(
    M.row([
      M.boxw(8),
      icon(
        value.isPlaying ? icons.pause : icons.play,
        () => togglePlay(controller),
        value.isPlaying ? '暂停' : '播放',
      ),
      M.boxw(4),
      <ProgressBar
        key="bar"
        progress={value.position}
        buffered={value.buffered[0]?.end ?? 0}
        total={value.duration}
        onSeek={(ms) => controller.seekTo(ms)}
      />,
      M.boxw(4),
      icon(
        value.volume === 0 ? icons.muted : icons.volume,
        () => toggleVolume(controller),
        value.volume === 0 ? '打开声音' : '静音',
      ),
      icon(isFull ? icons.exitFull : icons.full, full, isFull ? '退出全屏' : '全屏'),
      M.boxw(8),
    ]),
    [null, 40, VEIL],
  );

  // Counted in whole seconds, so the strip moves in steps: 5,900 of 10,000 ms is still 0.5, a
  // width of 50%.
  const share = progressShare(value.position, value.duration);
  const strip = <div className="video-progress-strip" style={{ width: `${share * 100}%` }} />;

  // The tap layer comes first so that the controls lie over it and get their own taps. Hiding
  // moves the close button and the bar to -40, past their edges by their own height, while the
  // strip goes the other way, from -2 to 0.
  return (
    <div className="video-panel" data-shown={isShow}>
      <WidgetTap
        fun={() => setIsShow((s) => !s)}
        label={isShow ? '隐藏控制栏' : '显示控制栏'}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div className="video-fill" />
      </WidgetTap>
      {M.positioned(closeButton, [isShow ? padd().top + 16 : -40, null, null, 16], {
        anima: ANIMA,
      })}
      {M.positioned(
        <div className="video-control-bar">{controlBar}</div>,
        [null, isShow ? 0 : -40, 0, 0],
        {
          anima: ANIMA,
        },
      )}
      {M.positioned(strip, [null, isShow ? -2 : 0, 0, 0], { anima: ANIMA })}
    </div>
  );
}
