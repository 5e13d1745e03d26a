/*
 * Runs the contract upload and the contract view of a consultation card against the mock backend,
 * with the platform's picker, downloader and permissions replaced by fakes. An upload case signs
 * in, queues a file in the fake picker and awaits uploadContract. It then judges the outcome by
 * what the flow leaves behind: the toast, the navigator's overlay entries, the recorded requests
 * and the refresh callback. The viewing case renders two cards without the navigator and finishes
 * their downloads by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { useNodeForms } from '../../../../mock/nodeForms';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { platform } from '../../../platform';
import { FakeDownloader } from '../../../platform/download';
import { FakePermissions } from '../../../platform/permissions';
import { FakeFilePicker, type PickedFile } from '../../../platform/picker';
import { tap, toast } from '../../../test-kits/pageTestKit';
import { consultItem } from './consultList';
import { contractSize, uploadContract } from './contract';

const MB = 1024 * 1024;
/** A consultation the demo provider serves: fee set, no contract yet. */
const RECORD = { id: '300020' };
/**
 * The registration request, sent only once the upload has returned a key, so its absence shows
 * that the flow stopped earlier.
 */
const PATH = '/app/projectConsult/setUpContractFile';

let restoreForms: () => void;
beforeAll(async () => {
  restoreForms = await useNodeForms();
});
afterAll(() => restoreForms());

const h = setupAppHarness();
let picker: FakeFilePicker;
// The platform and the tests share one picker object, so a file queued with next() is the one
// uploadContract receives. A new one per test keeps a leftover file from reaching the next case.
beforeEach(() => {
  platform.picker = picker = new FakeFilePicker();
});

/**
 * The content is all zeros because only the length counts here: contractSize works from
 * bytes.length.
 */
const file = (name: string, size: number, type = 'application/pdf'): PickedFile => ({
  name,
  type,
  bytes: new Uint8Array(size),
});
/**
 * Filters the log as it stands at the call, so it has to be called after the upload has been
 * awaited.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path);
const overlays = () => navigatorKey.currentState.entries.filter((e) => e.kind === 'overlay');

describe('uploading a contract', () => {
  beforeEach(() => {
    render(<NavigatorView />);
  });

  // The limit itself is allowed, since the check is mb > 10. 10485760 / 1024 / 1024 is exactly 10
  // and passes; one byte more gives a value just above 10 and is refused. Dividing by powers of
  // two loses no precision here.
  it.each([
    ['exactly 10 MB', true, 10 * MB],
    ['one byte more', false, 10 * MB + 1],
  ])('%s: accepted %s', async (_name, accepted, size) => {
    const token = await h.signIn(10004);
    picker.next([file('合同.pdf', size)]);
    const refresh = vi.fn();
    await act(() => uploadContract(RECORD, refresh));
    if (!accepted) {
      expect(toast()).toBe('合同文件不能大于10mb(兆)');
      // The size is checked before the loading dialog and the upload, so an oversized file costs
      // no request.
      expect(sent('/app/common/addImage')).toHaveLength(0);
      expect(refresh).not.toHaveBeenCalled();
      return;
    }
    const [upload] = sent('/app/common/addImage');
    expect(upload.headers.authorization).toBe(`Bearer ${token}`);
    const [setUp] = sent(PATH);
    // The size is in KB: 10485760 / 1024 = 10240, sent as text with two decimals. The key is
    // matched by pattern because its digits and name are generated. uploadContract does not pass
    // userId itself; it is added further down the call.
    expect(setUp.body).toEqual({
      id: '300020',
      name: '合同.pdf',
      type: 'application/pdf',
      size: '10240.00',
      key: expect.stringMatching(/^upload\/\d{8}\/\w+\.pdf$/),
      userId: '10004',
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(overlays()).toHaveLength(0);
  });

  // 1500 / 1024 is about 1.465 and becomes "1.46". A single byte rounds down to "0.00", so a size
  // of zero in a request does not prove that the file was empty.
  it.each([
    [2 * MB, '2048.00'],
    [1500, '1.46'],
    [1, '0.00'],
  ])('%i bytes are sent as %s KB', (bytes, text) => {
    expect(contractSize(bytes).kb.toFixed(2)).toBe(text);
  });

  it('sends the type looked up from the name', async () => {
    await h.signIn(10004);
    // The picker reports an empty type, so the expected one can only come from the file name's
    // extension. The null callback below is allowed too: uploadContract calls it optionally.
    picker.next([file('技术服务合同.docx', 2048, '')]);
    await act(() => uploadContract(RECORD, null));
    expect(sent(PATH)[0].body).toMatchObject({
      name: '技术服务合同.docx',
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      size: '2.00',
    });
  });

  it('an upload that fails closes the loading dialog, says "网络错误" and registers nothing', async () => {
    await h.signIn(10004);
    // Drops one upload request, which makes uploadImage reject. The catch branch must close the
    // dialog itself, because it returns before the normal close.
    db.faults.push({ path: '/app/common/addImage', drop: true, times: 1 });
    picker.next([file('合同.pdf', 100)]);
    const refresh = vi.fn();
    await act(() => uploadContract(RECORD, refresh));
    expect(toast()).toBe('网络错误');
    expect(overlays()).toHaveLength(0);
    expect(sent(PATH)).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a refused registration shows its message and does not refresh', async () => {
    // The demo enterprise is not the consultation's provider.
    await h.signIn(10001);
    picker.next([file('合同.pdf', 100)]);
    const refresh = vi.fn();
    // The file is uploaded first and the refusal comes from the registration, so the toast shows
    // the backend's message instead of the fixed network text.
    await act(() => uploadContract(RECORD, refresh));
    expect(toast()).toBe('无权上传该咨询的合同');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a cancelled pick does nothing', async () => {
    await h.signIn(10004);
    picker.next([]);
    await act(() => uploadContract(RECORD, null));
    // The log must be wholly empty, which also relies on h.signIn recording no request of its own.
    expect(db.requests).toHaveLength(0);
    expect(overlays()).toHaveLength(0);
  });
});

describe('viewing contracts', () => {
  it('two contracts with the same name each open their own file', async () => {
    const downloads = new FakeDownloader();
    platform.download = downloads;
    platform.permissions = new FakePermissions();
    // The two cards differ only in id and file key; the shared file name is what could make them
    // collide.
    const card = (id: string) =>
      consultItem(
        {
          id,
          status: 2,
          isPay: 1,
          contractStatus: 2,
          contractFile: { key: `contract/${id}.pdf`, name: '合同.pdf' },
        },
        () => {},
        () => {},
      );
    render(
      <>
        {card('1')}
        {card('2')}
      </>,
    );
    const buttons = screen.getAllByRole('button', { name: '查看合同' });
    for (const b of buttons) {
      await tap(b);
      // Downloads are taken one at a time. The first must be finished, and so gone from pending,
      // before the second tap, or pending[0] might belong to the other card.
      await waitFor(() => expect(downloads.pending).toHaveLength(1));
      const p = downloads.pending[0];
      act(() => {
        p.progress(1, 1);
        p.finish();
      });
    }
    await waitFor(() => expect(downloads.opened).toHaveLength(2));
    const [a, b] = downloads.opened;
    expect([a.name, b.name]).toEqual(['合同.pdf', '合同.pdf']);
    expect(a.key).not.toBe(b.key);
    expect(a.key).toContain('contract/1.pdf');
    expect(b.key).toContain('contract/2.pdf');
  });
});
