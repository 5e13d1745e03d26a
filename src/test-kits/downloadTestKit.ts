// Helpers of the download widgets' component tests.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { fakeBackend } from '../../mock/node';
import { db, resetState } from '../../mock/state';
import { http } from '../morvik_utils/config/net/http';
import { setLogSink } from '../morvik_utils/util/log';
import { dismissToast } from '../morvik_utils/widget/toast/toast';
import { platform } from '../platform';
import { FakeDownloader } from '../platform/download';
import { FakePermissions } from '../platform/permissions';
import { resetPros } from '../app/provider/pros';

export const COUNT = '/app/businessFileManage/addDownloadCount/';
/** The download counts sent so far. */
export const counts = () => db.requests.filter((r) => r.path.startsWith(COUNT)).map((r) => r.path);
export const button = () => screen.getByRole('button');
/** Activates the button (or `el`) from the keyboard and lets its handler start. */
export const tap = async (el: HTMLElement = button()) => {
  fireEvent.keyDown(el, { key: 'Enter' });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
};
/** Lets the request layer send what it was asked to send. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/**
 * The fake backend, fresh state and a fake downloader and permissions around
 * every test of the file; the returned holder has this test's fakes.
 */
export function setupDownloadTests(): { files: FakeDownloader; permissions: FakePermissions } {
  const kit = { files: new FakeDownloader(), permissions: new FakePermissions() };
  const saved = { download: platform.download, permissions: platform.permissions };
  beforeAll(() => fakeBackend.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => {
    fakeBackend.close();
    Object.assign(platform, saved);
  });
  beforeEach(() => {
    resetState();
    resetPros();
    http.reset();
    dismissToast();
    platform.download = kit.files = new FakeDownloader();
    platform.permissions = kit.permissions = new FakePermissions();
    setLogSink(() => {});
  });
  afterEach(() => {
    dismissToast();
    setLogSink(null);
  });
  return kit;
}
