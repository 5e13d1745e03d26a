import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { settings } from '../../morvik_utils/config/settings';
import { currentToast } from '../../morvik_utils/widget/toast/toast';
import {
  button,
  counts,
  COUNT,
  settle,
  setupDownloadTests,
  tap,
} from '../../test-kits/downloadTestKit';
import {
  BAD_ADDRESS,
  DOWNLOAD_FAILED,
  TAP_TO_OPEN,
  DownloadFileWidget,
  downloadKey,
  localFileName,
  xiazaiState,
} from './DownloadFileWidget';

const kit = setupDownloadTests();

describe('xiazaiState and local names', () => {
  it.each([
    [0, undefined, '点击下载'],
    [0.374, undefined, '37%'],
    [0.999, undefined, '99%'],
    [1, undefined, '下载完成'],
    [0, '查看合同', '查看合同'],
    [0.5, '查看合同', '50%'],
    [1, '查看合同', '查看合同'],
  ])('progress %s with label %s reads %s', (p, label, text) => {
    expect(xiazaiState(p, label)).toBe(text);
  });

  it.each([
    ['安全生产管理制度.pdf', '安全生产管理制度.pdf'],
    ['a.b.pdf', 'a.b.pdf'],
    ['report', 'report'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\win.ini', 'win.ini'],
    ['a\u0000b\u001f.pdf', 'ab.pdf'],
    ['..', '文件'],
    ['dir/', '文件'],
    ['', '文件'],
  ])('%j is shown as %j', (name, shown) => {
    expect(localFileName(name)).toBe(shown);
  });
});

describe('DownloadFileWidget', () => {
  it('shows the percentage, opens the kept file, and counts the download only after it succeeded', async () => {
    render(<DownloadFileWidget url="files/301/制度.pdf" id="301" name="制度.pdf" />);
    expect(button()).toHaveTextContent('点击下载');
    await tap();
    const job = kit.files.pending[0];
    expect(job.url).toBe(`${settings.ossBase}files/301/制度.pdf`);
    act(() => job.progress(37, 100));
    expect(button()).toHaveTextContent('37%');
    act(() => job.progress(999, 1000));
    expect(button()).toHaveTextContent('99%');
    expect(kit.files.opened).toEqual([]);
    await settle();
    expect(counts()).toEqual([]);
    kit.files.files.add(job.key);
    act(() => job.progress(1000, 1000));
    expect(button()).toHaveTextContent('下载完成');
    await act(async () => job.finish());
    await waitFor(() =>
      expect(kit.files.opened).toEqual([
        { key: downloadKey('301', 'files/301/制度.pdf'), name: '制度.pdf' },
      ]),
    );
    expect(kit.permissions.requests).toEqual(['storage']);
    await waitFor(() => expect(counts()).toEqual([`${COUNT}301`]));
  });

  it('keeps its label in the compact look and counts an empty id with nothing after the slash', async () => {
    render(<DownloadFileWidget url="files/c/合同.pdf" id="" name="合同.pdf" label="查看合同" />);
    expect(button()).toHaveTextContent('查看合同');
    await tap();
    const job = kit.files.pending[0];
    act(() => job.progress(50, 100));
    expect(button()).toHaveTextContent('50%');
    kit.files.files.add(job.key);
    act(() => job.progress(100, 100));
    expect(button()).toHaveTextContent('查看合同');
    await act(async () => job.finish());
    await waitFor(() => expect(counts()).toEqual([COUNT]));
  });

  it('goes back to its idle text after a failed download, with a message and no count', async () => {
    render(<DownloadFileWidget url="files/302/制度.pdf" id="302" name="制度.pdf" />);
    await tap();
    act(() => kit.files.pending[0].progress(40, 100));
    expect(button()).toHaveTextContent('40%');
    await act(async () => kit.files.pending[0].fail());
    expect(button()).toHaveTextContent('点击下载');
    expect(currentToast()?.text).toBe(DOWNLOAD_FAILED);
    await settle();
    expect(counts()).toEqual([]);
    expect(kit.files.opened).toEqual([]);
    // A new tap starts a new download.
    await tap();
    expect(kit.files.pending).toHaveLength(1);
  });

  it('keeps two documents of the same name apart', async () => {
    render(
      <>
        <DownloadFileWidget url="files/301/制度.pdf" id="301" name="制度.pdf" />
        <DownloadFileWidget url="files/302/制度.pdf" id="302" name="制度.pdf" />
      </>,
    );
    const [first, second] = screen.getAllByRole('button');
    fireEvent.keyDown(first, { key: 'Enter' });
    await settle();
    const a = kit.files.pending[0];
    kit.files.files.add(a.key);
    act(() => a.progress(10, 10));
    await act(async () => a.finish());
    // The second record has its own file, so it is downloaded, not opened from the first one's.
    fireEvent.keyDown(second, { key: 'Enter' });
    await settle();
    expect(kit.files.pending).toHaveLength(1);
    expect(kit.files.pending[0].key).not.toBe(a.key);
    expect(kit.files.opened.map((o) => o.key)).toEqual([a.key]);
  });

  it('opens a file already on the device at once, without a download or a count', async () => {
    kit.files.files.add(downloadKey('301', 'files/301/制度.pdf'));
    render(<DownloadFileWidget url="files/301/制度.pdf" id="301" name="制度.pdf" />);
    expect(button()).toHaveTextContent('点击下载');
    await tap();
    await waitFor(() => expect(kit.files.opened).toHaveLength(1));
    expect(button()).toHaveTextContent('下载完成');
    expect(kit.files.pending).toEqual([]);
    await settle();
    expect(counts()).toEqual([]);
  });

  it('shows done but opens nothing when the storage permission is refused', async () => {
    kit.permissions.answers.storage = false;
    kit.files.files.add(downloadKey('9', 'files/9/a.pdf'));
    render(<DownloadFileWidget url="files/9/a.pdf" id="9" name="a.pdf" />);
    await tap();
    await waitFor(() => expect(kit.permissions.requests).toEqual(['storage']));
    expect(button()).toHaveTextContent('下载完成');
    expect(kit.files.opened).toEqual([]);
  });

  it('asks for another tap when the system refused to show the finished file', async () => {
    kit.files.refuseOpen = true;
    render(<DownloadFileWidget url="files/9/a.pdf" id="9" name="a.pdf" />);
    await tap();
    const job = kit.files.pending[0];
    kit.files.files.add(job.key);
    act(() => job.progress(10, 10));
    await act(async () => job.finish());
    await waitFor(() => expect(currentToast()?.text).toBe(TAP_TO_OPEN));
    expect(button()).toHaveTextContent('下载完成');
    kit.files.refuseOpen = false;
    await tap();
    await waitFor(() => expect(kit.files.opened).toHaveLength(1));
    expect(kit.files.pending).toEqual([]);
  });

  it('ignores a second tap while it downloads', async () => {
    render(<DownloadFileWidget url="files/9/a.pdf" id="9" name="a.pdf" />);
    await tap();
    await tap();
    expect(kit.files.pending).toHaveLength(1);
  });

  it('without a length keeps its text and opens nothing, but counts the finished download', async () => {
    render(<DownloadFileWidget url="files/9/a.pdf" id="9" name="a.pdf" />);
    await tap();
    const job = kit.files.pending[0];
    act(() => job.progress(500, -1));
    expect(button()).toHaveTextContent('点击下载');
    await act(async () => job.finish());
    expect(kit.files.opened).toEqual([]);
    await waitFor(() => expect(counts()).toEqual([`${COUNT}9`]));
  });

  it.each([
    ['https://elsewhere.example/x.pdf'],
    ['//elsewhere.example/x.pdf'],
    ['files/../../app/x'],
    ['files/a.pdf?x=1'],
  ])('refuses the key %s, which would leave the object store', async (url) => {
    render(<DownloadFileWidget url={url} id="9" name="x.pdf" />);
    await tap();
    expect(kit.files.pending).toEqual([]);
    expect(currentToast()?.text).toBe(BAD_ADDRESS);
  });
});
