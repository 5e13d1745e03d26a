import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { db } from '../../../mock/state';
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
import { DownloadBtn, FILE_INVALID, xiazaiState } from './DownloadBtn';
import { downloadKey, localFileName } from './DownloadFileWidget';

const kit = setupDownloadTests();

describe('saved and shown names', () => {
  it.each([
    ['标准表格.docx', '标准表格.docx'],
    ['a.b.c', 'a.b.c'],
    ['说明', '说明'],
    ['.pdf', '.pdf'],
    ['../x.pdf', 'x.pdf'],
    ['资料/2024/x.pdf', 'x.pdf'],
    ['a\u0007b.pdf', 'ab.pdf'],
  ])('%j is shown and offered as %j', (name, shown) => {
    expect(localFileName(name)).toBe(shown);
  });

  it('keeps two templates of one name in two files', () => {
    expect(downloadKey('7', 'files/7/说明')).not.toBe(downloadKey('8', 'files/8/说明'));
    expect(downloadKey('7', 'files/a.pdf')).not.toBe(downloadKey('8', 'files/a.pdf'));
  });

  it.each([
    [0, '下载'],
    [0.567, '56%'],
    [0.999, '99%'],
    [1, '下载完成'],
  ])('progress %s reads %s', (p, text) => {
    expect(xiazaiState(p)).toBe(text);
  });
});

describe('DownloadBtn', () => {
  const KEY = 'files/7/标准表格.docx';
  const btn = (props: Partial<Parameters<typeof DownloadBtn>[0]> = {}) => (
    <DownloadBtn id="7" fileKey={KEY} name="标准表格.docx" {...props} />
  );

  it('shows the percentage, then opens and counts once the file is written whole', async () => {
    render(btn());
    expect(button()).toHaveTextContent('下载');
    await tap();
    const job = kit.files.pending[0];
    expect(job.url).toBe(settings.ossBase + KEY);
    expect(job.key).toBe(downloadKey('7', KEY));
    act(() => job.progress(4, 1000));
    expect(button()).toHaveTextContent('0%');
    act(() => job.progress(567, 1000));
    expect(button()).toHaveTextContent('56%');
    // The whole total is reported as the write ends: nothing opens or counts before it has.
    act(() => job.progress(1000, 1000));
    await settle();
    expect(button()).toHaveTextContent('56%');
    expect(kit.files.opened).toEqual([]);
    expect(counts()).toEqual([]);
    await act(async () => job.finish());
    expect(button()).toHaveTextContent('下载完成');
    await waitFor(() => expect(counts()).toEqual([`${COUNT}7`]));
    expect(kit.files.opened).toEqual([{ key: downloadKey('7', KEY), name: '标准表格.docx' }]);
  });

  it('finishes a download without a length like any other', async () => {
    render(btn());
    await tap();
    const job = kit.files.pending[0];
    act(() => job.progress(300, -1));
    expect(button()).toHaveTextContent('下载');
    await act(async () => job.finish());
    expect(button()).toHaveTextContent('下载完成');
    await waitFor(() => expect(counts()).toEqual([`${COUNT}7`]));
    expect(kit.files.opened).toHaveLength(1);
  });

  it('after a failure mid-way says so, goes back to "下载", keeps no file and counts nothing', async () => {
    render(btn());
    await tap();
    act(() => kit.files.pending[0].progress(400, 1000));
    expect(button()).toHaveTextContent('40%');
    await act(async () => kit.files.pending[0].fail());
    expect(button()).toHaveTextContent('下载');
    expect(currentToast()?.text).toBe(FILE_INVALID);
    await settle();
    expect(counts()).toEqual([]);
    expect(kit.files.opened).toEqual([]);
    expect(await kit.files.has(downloadKey('7', KEY))).toBe(false);
    // The next tap downloads again.
    await tap();
    expect(kit.files.pending).toHaveLength(1);
  });

  it('a key that would leave the object store fails like a download', async () => {
    render(btn({ fileKey: 'https://elsewhere.example/x.pdf' }));
    await tap();
    expect(kit.files.pending).toEqual([]);
    expect(currentToast()?.text).toBe(FILE_INVALID);
    expect(button()).toHaveTextContent('下载');
  });

  it('ignores a second tap while it downloads', async () => {
    render(btn());
    await tap();
    await tap();
    expect(kit.files.pending).toHaveLength(1);
    act(() => kit.files.pending[0].progress(1, 2));
    await tap();
    expect(kit.files.pending).toHaveLength(1);
  });

  it('opens a saved file at once, without a request', async () => {
    kit.files.files.add(downloadKey('7', KEY));
    render(btn());
    await tap();
    expect(button()).toHaveTextContent('下载完成');
    expect(kit.files.opened).toHaveLength(1);
    expect(kit.files.pending).toEqual([]);
    await settle();
    expect(db.requests).toEqual([]);
  });

  it('keeps the file of each template apart, also when the names are the same', async () => {
    render(
      <>
        <DownloadBtn id="7" fileKey="files/7/说明" name="说明" />
        <DownloadBtn id="8" fileKey="files/8/说明" name="说明" />
      </>,
    );
    const [first, second] = screen.getAllByRole('button');
    await tap(first);
    await act(async () => kit.files.pending[0].finish());
    await tap(second);
    expect(kit.files.pending).toHaveLength(1);
    expect(kit.files.opened).toEqual([{ key: downloadKey('7', 'files/7/说明'), name: '说明' }]);
  });

  it('counts under its own count id, keeps the file under the template id', async () => {
    render(btn({ countId: '501' }));
    await tap();
    expect(kit.files.pending[0].key).toBe(downloadKey('7', KEY));
    await act(async () => kit.files.pending[0].finish());
    await waitFor(() => expect(counts()).toEqual([`${COUNT}501`]));
  });
});
