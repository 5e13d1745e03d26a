/*
 * Drives the whole fix from LocationProvider through the dialog, the permission step and the
 * service, with fakes in place of the platform's location, permissions and preferences. Time is
 * faked too, so the dialog's delay and the time limit pass by advancing the clock. Each test sets
 * the permission, starts a fix, lets the fake client deliver or stay silent, and then checks the
 * callback, the toast, the provider and the stored record. The last group covers the window check
 * and the queued notifications.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setLogSink } from '../../../morvik_utils/util/log';
import { NavigatorView, handleBack } from '../../../morvik_utils/widget/route/NavigatorView';
import { navigatorKey, RouteEntry } from '../../../morvik_utils/widget/route/navigator';
import { resetRouteBookkeeping } from '../../../morvik_utils/widget/route/jumpPage';
import { applyStartupRouteState } from '../../../morvik_utils/widget/route/RouteState';
import { currentToast } from '../../../morvik_utils/widget/toast/toast';
import { platform } from '../../../platform';
import { FakeLocation } from '../../../platform/location';
import { FakePermissions, type PermissionStatus } from '../../../platform/permissions';
import { FakePreferences } from '../../../platform/preferences';
import { locationPro, resetPros } from '../../provider/pros';
import { PermissionDescriptionPage } from '../../routes';
import { FIX_TIMEOUT_MS, NO_LOCATION, SERVICE_OFF } from './LocationService';
import { LOCATION_INFO } from './LocationProvider';

// Loaded once, before beforeEach switches to fake timers, so the explainer is ready when a
// permission prompt opens it.
beforeAll(() => PermissionDescriptionPage.load());

const nav = navigatorKey.currentState;
/**
 * Advances the fake clock inside act, so React applies the resulting updates before the next
 * check. With 0 it still runs the timers already due, such as a queued notification, and lets
 * pending promises go on.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const toast = () => currentToast()?.text ?? null;
let location: FakeLocation;
let permissions: FakePermissions;
let prefs: FakePreferences;

const FIX = {
  latitude: 31.302868,
  longitude: 120.578672,
  province: '江苏省',
  city: '苏州市',
  district: '虎丘区',
  address: '江苏省苏州市虎丘区狮山路88号',
  town: '狮山街道',
  street: '狮山路',
};

/** A phone-sized window: the location service works on mobile devices only. */
function phoneWindow(): void {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
}

// Fake timers come first, so timers set by the rest of the preparation are fake as well.
// Providers, routes and platform fakes are renewed for each test; the permission is left to the
// test itself, through givePermission.
beforeEach(() => {
  vi.useFakeTimers();
  phoneWindow();
  setLogSink(() => {});
  resetPros();
  applyStartupRouteState();
  resetRouteBookkeeping();
  nav.reset();
  void nav.setHome(new RouteEntry(<div>表单</div>));
  platform.location = location = new FakeLocation();
  platform.preferences = prefs = new FakePreferences();
  render(<NavigatorView />);
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * The status is what the first check finds; grantOnRequest is the answer to a later system
 * request, which matters only when the status is "prompt".
 */
function givePermission(status: PermissionStatus, grantOnRequest = false) {
  platform.permissions = permissions = new FakePermissions(
    { location: grantOnRequest },
    { location: status },
  );
}

/** Starts a fix behind the dialog; resolves to what the callback got. */
async function fix() {
  const got: unknown[] = [];
  let done = false;
  // Not awaited, because the promise settles only after the dialog has closed, and that needs a
  // result the test has yet to deliver.
  void locationPro()
    .retrieveLocation({ fun: (r) => got.push(r) })
    .then(() => (done = true));
  // Matches the dialog's 500 ms delay, so on return the service has been called and has got as far
  // as the permission allows.
  await settle(500);
  // done is a function so that a test reads the current value; a plain boolean would stay at false
  // from this moment.
  return { got, done: () => done };
}

const explainerShown = () => screen.queryByRole('button', { name: '同意' }) !== null;
const dialogOpen = () => screen.queryByRole('dialog', { name: '定位中' }) !== null;

describe('one location fix', () => {
  it('granted: no explainer; the fix fills the provider, "locationInfo" and the callback', async () => {
    givePermission('granted');
    const f = await fix();
    expect(explainerShown()).toBe(false);
    expect(location.last!.started).toBe(1);
    // A field missing from the result becomes null in the provider and an empty text in the stored
    // record; province shows both below.
    act(() => location.last!.deliver({ ...FIX, province: undefined }));
    await settle();
    expect(f.got).toEqual([{ ...FIX, province: undefined }]);
    expect(f.done()).toBe(true);
    const p = locationPro();
    expect([p.la, p.lo, p.city, p.area, p.province]).toEqual([
      '31.302868',
      '120.578672',
      '苏州市',
      '虎丘区',
      null,
    ]);
    expect(p.coordinate).toEqual({ latitude: 31.302868, longitude: 120.578672 });
    expect(JSON.parse((await prefs.getString(LOCATION_INFO))!)).toEqual({
      la: '31.302868',
      lo: '120.578672',
      province: '',
      provinceCode: '',
      city: '苏州市',
      cityCode: '',
      area: '虎丘区',
      areaCode: '',
      address: FIX.address,
      town: '狮山街道',
      street: '狮山路',
    });
    expect(Object.keys(JSON.parse((await prefs.getString(LOCATION_INFO))!))).toHaveLength(11);
  });

  // The third column is how the explainer is left (null when it never shows), the last whether the
  // system request is expected.
  it.each([
    ['denied for good: no explainer, no request', 'denied' as const, null, false],
    ['prompt, explainer left with "退出"', 'prompt' as const, '退出', false],
    ['prompt, explainer left by Back', 'prompt' as const, 'back', false],
    ['prompt, "同意", then the system request refused', 'prompt' as const, '同意', true],
  ])('%s: "无法获取位置"', async (_name, status, leave, asks) => {
    givePermission(status);
    const f = await fix();
    expect(explainerShown()).toBe(status === 'prompt');
    if (leave === 'back') act(() => void handleBack());
    else if (leave)
      fireEvent.keyDown(screen.getByRole('button', { name: leave }), { key: 'Enter' });
    await settle(600);
    expect(permissions.requests).toEqual(asks ? ['location'] : []);
    // The client is created before the permission is checked, so there is a last client even here,
    // but it was never started.
    expect(location.last!.started).toBe(0);
    expect(toast()).toBe(NO_LOCATION);
    expect(f.got).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  it('prompt, "同意" and granted: the fix goes on', async () => {
    givePermission('prompt', true);
    await fix();
    fireEvent.keyDown(screen.getByRole('button', { name: '同意' }), { key: 'Enter' });
    await settle(600);
    expect(location.last!.started).toBe(1);
  });

  it('a result without latitude (service off) keeps the earlier coordinate and "locationInfo"', async () => {
    givePermission('granted');
    const p = locationPro();
    await fix();
    act(() => location.last!.deliver(FIX));
    await settle();
    const saved = await prefs.getString(LOCATION_INFO);
    const f = await fix();
    // The second fix has cleared the place texts before any result arrives, while the coordinate
    // stays.
    expect(p.city).toBeNull();
    act(() => location.last!.deliver({ errorCode: 2 }));
    await settle();
    expect(toast()).toBe(SERVICE_OFF);
    expect(f.got).toEqual([]);
    expect(p.coordinate).toEqual({ latitude: FIX.latitude, longitude: FIX.longitude });
    expect([p.la, p.city, p.address]).toEqual([null, null, null]);
    // A result without latitude returns before saving, so the record still holds the first fix
    // although the provider's texts are now null.
    expect(await prefs.getString(LOCATION_INFO)).toBe(saved);
  });

  it('a failing start gives "无法获取位置"', async () => {
    givePermission('granted');
    // Set before the fix begins. The rejected start lands in the service's catch, which reports
    // the same message as a refused permission.
    location.failStart = true;
    const f = await fix();
    await settle();
    expect(toast()).toBe(NO_LOCATION);
    expect(f.got).toEqual([]);
  });

  it('no result within the time limit gives "无法获取位置"; a later result changes nothing', async () => {
    givePermission('granted');
    const f = await fix();
    // fix() has already used up the 500 ms delay, so the limit counts from here: at 14,999 ms the
    // dialog is still open, and one more millisecond ends the fix.
    await settle(FIX_TIMEOUT_MS - 1);
    expect(dialogOpen()).toBe(true);
    await settle(1);
    expect(toast()).toBe(NO_LOCATION);
    expect(dialogOpen()).toBe(false);
    expect(location.last!.stopped).toBe(1);
    // The client was stopped but still delivers; the done flag in the service drops the result, so
    // the coordinate stays null.
    act(() => location.last!.deliver(FIX));
    await settle();
    expect(f.got).toEqual([]);
    expect(locationPro().coordinate).toBeNull();
  });

  it('a second result before the stop changes nothing; Back does not close the dialog', async () => {
    givePermission('granted');
    const f = await fix();
    act(() => void handleBack());
    await settle();
    expect(dialogOpen()).toBe(true);
    // Both results arrive in the same task, before the dialog's closing is handled. The first one
    // wins, and the client is stopped once, not twice.
    act(() => {
      location.last!.deliver(FIX);
      location.last!.deliver({ ...FIX, city: '南京市' });
    });
    await settle();
    expect(f.got).toHaveLength(1);
    expect(locationPro().city).toBe('苏州市');
    expect(location.last!.stopped).toBe(1);
  });
});

describe('LocationProvider notifications', () => {
  it('a window that is no phone gets no fix and no dialog', async () => {
    // Overrides the phone width for this test; beforeEach sets it back to 375 for the next one.
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    givePermission('granted');
    await fix();
    // retrieveLocation returns before the service is reached, so no client was ever created.
    expect(location.clients).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  it('focus and suggestion changes notify in a later task', async () => {
    const p = locationPro();
    const heard = vi.fn();
    p.addListener(heard);
    p.changeFocusNodeState(true);
    p.changeSuggestionSearch({ suggestionList: [{ key: 'a' }, 'not a map'] });
    // Both changes are already made, but their notifications wait in timers of 0 ms. They are not
    // merged, so two arrive after settle.
    expect(heard).not.toHaveBeenCalled();
    await settle();
    expect(heard).toHaveBeenCalledTimes(2);
    // Entries that are not JSON maps are filtered out, so the plain text is gone.
    expect(p.suggestionModel.list).toEqual([{ key: 'a' }]);
    // A missing list counts as an empty one; the flag is then 2 and no longer NOT_SEARCHED.
    p.changeSuggestionSearch({});
    expect(p.suggestionModel.flag).toBe(2);
  });
});
