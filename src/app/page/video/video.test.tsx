/*
 * Runs the sheet and the full-screen page in a real navigator, with a fake player factory and a
 * fake system UI put into platform. Both fakes record their calls in order, so the tests can check
 * what the player and the system were told as well as what is on screen. A typical test shows the
 * sheet through open, acts on it with tap, and lets settle move the fake clock past the
 * transitions before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { platform } from '../../../platform';
import { FakeSystemUi } from '../../../platform/system';
import { FakeVideoPlayers, type FakeMedia } from '../../../platform/videoPlayer';
import { NavigatorView, handleBack } from '../../../morvik_utils/widget/route/NavigatorView';
import { navigatorKey, RouteEntry } from '../../../morvik_utils/widget/route/navigator';
import { resetRouteBookkeeping } from '../../../morvik_utils/widget/route/jumpPage';
import { applyStartupRouteState } from '../../../morvik_utils/widget/route/RouteState';
import { app } from '../../provider/pros';
import { setScreenOrientation } from '../../util/screenOrientation';
import { VideoPlay } from './VideoPlay';
import { FullVideoPage } from '../../routes';

// The pages these tests open are loaded once, so each opens at once.
beforeAll(() => Promise.all([FullVideoPage].map((p) => p.load())));

const nav = navigatorKey.currentState;
/**
 * The async form also lets promises run between timers, which the awaited steps of loading and
 * playing need.
 */
const settle = (ms = 600) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = (el: Element) => {
  // A tap is a pointer pair without a click event; both carry the same id so that they count as
  // one gesture.
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
};
/** The control of that name on the top route (covered routes keep theirs). */
const control = (name: string) => {
  // Hidden elements are included because a control may sit in a part kept from assistive
  // technology. The last match is on the top route, since later routes come later in the document.
  const all = screen.getAllByRole('button', { name, hidden: true });
  return all[all.length - 1];
};
/**
 * Ten seconds keep the shares easy to read: 5,000 ms is 50%. Being wider than tall is what makes
 * full screen turn the screen.
 */
const LANDSCAPE: FakeMedia = { duration: 10_000, width: 1280, height: 720 };

let system: FakeSystemUi;
let players: FakeVideoPlayers;
/**
 * Read when the module loads, before beforeEach puts the fake in, so afterEach can restore the
 * real objects.
 */
const real = { system: platform.system, video: platform.video };

async function open(media: FakeMedia) {
  // The fake has to be in place before show, because the sheet reads platform.video when it
  // mounts.
  players = new FakeVideoPlayers(media);
  platform.video = players;
  // The future completes only when the sheet closes, so it is not awaited here.
  act(() => void VideoPlay.show('https://media.example.com/v.mp4'));
  await settle();
  return players.created[0];
}

beforeEach(() => {
  // The clock is faked before the navigator is set up, so timers started from then on belong to
  // it.
  vi.useFakeTimers();
  // The navigator and its bookkeeping are shared by all tests in the module; without these resets,
  // routes left open by one test would still be there in the next.
  applyStartupRouteState();
  resetRouteBookkeeping();
  nav.reset();
  app().videoPlayerController = null;
  system = new FakeSystemUi();
  platform.system = system;
  void nav.setHome(new RouteEntry(<div>首页</div>));
  render(<NavigatorView />);
});
afterEach(() => {
  vi.useRealTimers();
  platform.system = real.system;
  platform.video = real.video;
});

describe('the video sheet', () => {
  it('loads the address, plays once without looping, and releases the player when closed', async () => {
    const c = await open(LANDSCAPE);
    expect(c.dataSource).toBe('https://media.example.com/v.mp4');
    expect(c.calls).toEqual(['initialize', 'setLooping:false', 'play']);
    expect(app().videoPlayerController).toBe(c);
    expect(control('暂停')).toBeInTheDocument();
    expect(document.querySelector('.progress-bar-total')).toHaveTextContent('0:10');

    act(() => c.advanceTo(5_000, 8_000));
    // 400 ms outlasts the 250 ms glide of the position, so the label has reached 0:05. The
    // buffered end, 8,000 of 10,000, makes 80%.
    await settle(400);
    expect(document.querySelector('.progress-bar-position')).toHaveTextContent('0:05');
    expect((document.querySelector('.progress-bar-buffered') as HTMLElement).style.width).toBe(
      '80%',
    );

    tap(control('关闭'));
    await settle();
    expect(c.calls.at(-1)).toBe('dispose');
    expect(c.isDisposed).toBe(true);
    expect(app().videoPlayerController).toBeNull();
    expect(document.querySelector('.video-play')).toBeNull();
  });

  it('pauses and plays; at the end play starts again from 0', async () => {
    const c = await open(LANDSCAPE);
    tap(control('暂停'));
    await settle(100);
    expect(c.calls.at(-1)).toBe('pause');
    act(() => c.advanceTo(10_000));
    await settle(100);
    // Emptied so that the check below sees only what the second tap caused.
    c.calls.length = 0;
    tap(control('播放'));
    await settle(100);
    // Position and duration both come to 10 whole seconds, so play is preceded by a seek to the
    // start.
    expect(c.calls).toEqual(['seekTo:0', 'play']);
    expect(control('暂停')).toBeInTheDocument();
  });

  it('mutes and turns the sound back up to full', async () => {
    const c = await open(LANDSCAPE);
    // Starting from 0.5 shows that the sound comes back at 1 and not at the level it had before.
    await act(() => c.setVolume(0.5));
    tap(control('静音'));
    await settle(100);
    expect(c.value.volume).toBe(0);
    tap(control('打开声音'));
    await settle(100);
    expect(c.value.volume).toBe(1);
  });

  it('a tap on the free area hides the controls and shows the progress strip; a second brings them back', async () => {
    const c = await open(LANDSCAPE);
    act(() => c.advanceTo(5_000));
    const panel = document.querySelector('.video-panel')!;
    tap(control('隐藏控制栏'));
    await settle(100);
    expect(panel).toHaveAttribute('data-shown', 'false');
    const strip = document.querySelector('.video-progress-strip') as HTMLElement;
    // 5 of 10 whole seconds played.
    expect(strip.style.width).toBe('50%');
    expect((strip.parentElement as HTMLElement).style.bottom).toBe('0px');
    expect((control('关闭').closest('.mk-positioned') as HTMLElement).style.top).toBe('-40px');
    tap(control('显示控制栏'));
    await settle(100);
    expect(panel).toHaveAttribute('data-shown', 'true');
    expect((strip.parentElement as HTMLElement).style.bottom).toBe('-2px');
  });

  it('a video that cannot be loaded says so, and a tap around it closes the sheet', async () => {
    const c = await open({ ...LANDSCAPE, fail: true });
    expect(screen.getByRole('alert')).toHaveTextContent('视频加载失败');
    // The failed initialize ends the sequence, so neither setLooping nor play is called.
    expect(c.calls).toEqual(['initialize']);
    tap(control('关闭视频'));
    await settle();
    expect(c.isDisposed).toBe(true);
  });

  it('closing while the video still loads never starts it', async () => {
    // With hold, initialize stays pending until finishInit is called.
    const c = await open({ ...LANDSCAPE, hold: true });
    act(() => void handleBack());
    await settle();
    expect(c.isDisposed).toBe(true);
    await act(async () => c.finishInit());
    await settle(100);
    // The pause comes from the route being popped. Finishing the load after the disposal adds no
    // call, so no sound can start from a closed sheet.
    expect(c.calls).toEqual(['initialize', 'pause', 'dispose']);
  });
});

describe('full screen', () => {
  it('turns a landscape video sideways in full screen; the exit icon comes back with the sheet still playing', async () => {
    const c = await open(LANDSCAPE);
    tap(control('全屏'));
    await settle();
    // The sheet stays mounted beneath the full-screen page, each with a panel of its own on the
    // same player.
    expect(document.querySelectorAll('.video-panel')).toHaveLength(2);
    expect(system.calls).toEqual([
      'enterFullscreen',
      'hideBars',
      'orientations:landscapeLeft,landscapeRight',
    ]);
    system.calls.length = 0;

    tap(control('退出全屏'));
    await settle();
    // The button sets portrait before it pops the page, so these two come first. Leaving full
    // screen waits for the page's cleanup and its timer, and is therefore only looked for
    // somewhere in the list.
    expect(system.calls.slice(0, 2)).toEqual(['showBars', 'orientations:portraitUp,portraitDown']);
    expect(system.calls).toContain('exitFullscreen');
    expect(document.querySelectorAll('.video-panel')).toHaveLength(1);
    expect(c.isDisposed).toBe(false);
    expect(control('暂停')).toBeInTheDocument();
  });

  // Each way out takes another path: back goes through the pop guard, the system through the
  // onFullscreenExit listener, and the button through the panel's own close. They are functions so
  // that each runs only once the page is open.
  it.each([
    ['the back button', () => void handleBack()],
    ['the system leaving full screen', () => system.userExitsFullscreen()],
    ['the close button', () => tap(control('关闭'))],
  ])('%s closes only the full-screen page, back in portrait', async (_name, leave) => {
    const c = await open(LANDSCAPE);
    tap(control('全屏'));
    await settle();
    system.calls.length = 0;
    act(() => leave());
    await settle();
    // Only its presence is checked, since the page's cleanup asks for portrait as well.
    expect(system.calls).toContain('orientations:portraitUp,portraitDown');
    expect(document.querySelectorAll('.video-panel')).toHaveLength(1);
    // The player belongs to the sheet, which is still open, so closing the page above must not
    // dispose it.
    expect(c.isDisposed).toBe(false);
  });

  it('keeps a portrait video upright with the bars as they are', async () => {
    // Taller than wide, so once entering and leaving full screen are filtered out, no call about
    // bars or orientation may remain.
    await open({ duration: 10_000, width: 720, height: 1280 });
    tap(control('全屏'));
    await settle();
    tap(control('退出全屏'));
    await settle();
    expect(system.calls.filter((x) => x !== 'enterFullscreen' && x !== 'exitFullscreen')).toEqual(
      [],
    );
  });
});

describe('setScreenOrientation', () => {
  it('does nothing without a player', () => {
    // Without a current player there is no picture shape to go by, and neither direction may reach
    // the system.
    app().videoPlayerController = null;
    setScreenOrientation('horizontal');
    setScreenOrientation('vertical');
    expect(system.calls).toEqual([]);
  });
});
