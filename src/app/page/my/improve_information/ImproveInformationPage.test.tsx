/*
 * Drives the certification page through the real navigator against a mock backend, a fake file
 * picker and an in-memory channel messenger. The flow tests upload fixture photos and check the
 * requests sent, the toasts, the field texts and which pages stay open. A table of failure cases
 * then prepares one fault each and runs the same upload. Each test gets a new picker, messenger
 * and plug-in configuration before sign-in, and the helpers read the current picker and messenger
 * from shared variables.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { FIXTURE_DIR } from '../../../../../mock/endpoints/certification';
import { BaiduOcrPlugin } from '../../../../baidu_ocr_plugin/BaiduOcrPlugin';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { platform } from '../../../../platform';
import { CHANNEL_PREFIX } from '../../../../platform/channels';
import { LocalMessenger } from '../../../../platform/messageCodec';
import { ocrStandInMessenger } from '../../../../platform/ocrStandIn';
import { FakeFilePicker, type PickedFile } from '../../../../platform/picker';
import { app, userPro } from '../../../provider/pros';
import { RegisterPage } from '../../../routes';
import { field, pages, tap, toast, type } from '../../../../test-kits/pageTestKit';
import { ImproveInformationPage } from './ImproveInformationPage';

beforeAll(() => RegisterPage.load());

const photo = (name: string): PickedFile => ({
  name,
  type: 'image/png',
  bytes: new Uint8Array(readFileSync(join(FIXTURE_DIR, name))),
});
const KNOWN = photo('licence-known.png');
const UNKNOWN = photo('licence-unknown.png');
/**
 * Three bytes that are no real picture; the mock recognition answers them with an "error_code"
 * reply, which makes this the photo for the rejected-licence path.
 */
const OTHER: PickedFile = { name: 'cat.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) };
const KEYS = { apiKey: 'A'.repeat(24), secretKey: 'b'.repeat(32) };

const h = setupAppHarness();
let picker: FakeFilePicker;
let messenger: LocalMessenger;

beforeEach(async () => {
  platform.picker = picker = new FakeFilePicker();
  // The plug-in gets a function returning this variable, not the messenger itself, so a setup that
  // assigns another messenger before the upload takes effect without configuring again.
  messenger = ocrStandInMessenger();
  BaiduOcrPlugin.reset();
  BaiduOcrPlugin.configure(
    () => messenger,
    () => KEYS,
  );
  await h.signIn(10002);
});

async function open() {
  render(<NavigatorView />);
  // The page closes with `undefined`, so a marker string is needed to tell "closed without a
  // value" from "still open".
  let closedWith: unknown = 'open';
  await act(async () => {
    void jumpPage(<ImproveInformationPage />, { callback: (r) => void (closedWith = r) });
  });
  // Waiting for the button label ensures the page is mounted before a test taps anything.
  await screen.findByText('识别营业执照，快速填充信息');
  return { closed: () => closedWith !== 'open' };
}

const upload = async (file: PickedFile | null) => {
  // An empty list plays the user cancelling the picker.
  picker.next(file ? [file] : []);
  // The button label changes once a photo is chosen, so the pattern accepts both wordings and a
  // second upload in the same test still finds it.
  await tap(screen.getByRole('button', { name: /识别营业执照|重新选择/ }));
};
const loadingShown = () => screen.queryByRole('dialog', { name: '加载中' }) !== null;
/**
 * Compares only the end of the path, so '/rest/2.0/ocr/v1/business_license' also finds requests
 * sent under the '/ocr' prefix.
 */
const requested = (path: string) => db.requests.filter((r) => r.path.endsWith(path));
const NAME = '请输入企业名称';

describe('ImproveInformationPage', () => {
  it('a known enterprise: the name fills, "认证成功", bound by its id alone, the page closes', async () => {
    const page = await open();
    await upload(KNOWN);
    await waitFor(() => expect(toast()).toBe('认证成功'));
    expect(requested('/app/business/isBusinessPerfect')[0].query).toEqual({
      name: '苏州示范精细化工有限公司',
    });
    // The page passes only the id from the name check; no licence value appears in the binding
    // request.
    expect(requested('/app/business/perfectBusiness')[0].body).toEqual({
      id: 22001,
      userId: '10002',
    });
    await waitFor(() => expect(page.closed()).toBe(true));
    await waitFor(() => expect(userPro().isBusiness).toBe(true));
    // The token stays for the run and never reaches a log.
    expect(app().ocrAccessToken).toMatch(/^24\./);
    expect(JSON.stringify(h.logs)).not.toContain(app().ocrAccessToken!);
    expect(JSON.stringify(h.logs)).not.toContain(KEYS.secretKey);
  });

  it('an unknown enterprise opens the form with the licence values; closing it without submit keeps this page', async () => {
    await open();
    await upload(UNKNOWN);
    await screen.findByText('完善信息');
    // Kept so that the later pop names exactly the form's entry.
    const form = navigatorKey.currentState.entries.at(-1)!;
    expect(pages()).toHaveLength(3);
    const names = screen.getAllByPlaceholderText(NAME) as HTMLInputElement[];
    // The certification page stays mounted under the form and both have a field with this
    // placeholder, so two inputs are found, filled with the same name.
    expect(names.map((n) => n.value)).toEqual([
      '苏州新源环保材料有限公司',
      '苏州新源环保材料有限公司',
    ]);
    expect(field('请输入联系人').value).toBe('陈立');
    expect(field('请输入详细地址').value).toBe('苏州市虎丘区科灵路78号');
    // Popping with `undefined` instead of `true` is what leaves the certification page open: its
    // callback closes it on `true` alone.
    act(() => navigatorKey.currentState.pop(undefined, form));
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(screen.getByText('重新选择')).toBeInTheDocument();
  });

  it('a second photo reuses the token: the channel is asked once', async () => {
    await open();
    await upload(OTHER);
    // The first run must get past the token step before the second starts; otherwise both could
    // find no token and ask the channel.
    await waitFor(() => expect(toast()).toBe('识别失败，请上传正确的营业执照'));
    await upload(OTHER);
    // The second failure shows the same toast text as the first, so the request count is what
    // proves that the second upload got through.
    await waitFor(() => expect(requested('/rest/2.0/ocr/v1/business_license')).toHaveLength(2));
    expect(messenger.sent.filter((c) => c.endsWith('initAccessTokenWithAkSk'))).toHaveLength(1);
  });

  it('"认证" with an empty name still checks the empty name', async () => {
    await open();
    await tap(screen.getByRole('button', { name: '认证' }));
    await waitFor(() => expect(requested('/app/business/isBusinessPerfect')).toHaveLength(1));
    expect(requested('/app/business/isBusinessPerfect')[0].query).toEqual({ name: '' });
  });

  type Setup = () => void;
  // Refused keys raise an `OCRError`, which the token step logs and swallows. The upload goes on,
  // finds no token and shows "初始化失败" rather than "网络错误".
  const refuseKeys: Setup = () =>
    BaiduOcrPlugin.configure(
      () => messenger,
      () => ({ apiKey: 'short', secretKey: 'short' }),
    );
  // With no handler registered the call fails with something other than an `OCRError`, so it is
  // rethrown up to the upload button's own catch and its "网络错误" toast.
  const noNativeSide: Setup = () => {
    messenger = new LocalMessenger();
  };
  // The native side answers here, but with an error envelope. It takes the same route as a missing
  // handler, not the route of refused keys.
  const errorReply: Setup = () => {
    messenger = new LocalMessenger();
    messenger.handleOnNative(
      `${CHANNEL_PREFIX}OcrHostApi.initAccessTokenWithAkSk`,
      async () =>
        // {"error": {"code": "E", "message": null, "details": null}}
        new Uint8Array([
          13,
          1,
          7,
          5,
          ...new TextEncoder().encode('error'),
          13,
          3,
          7,
          4,
          ...new TextEncoder().encode('code'),
          7,
          1,
          69,
          7,
          7,
          ...new TextEncoder().encode('message'),
          0,
          7,
          7,
          ...new TextEncoder().encode('details'),
          0,
        ]),
    );
  };
  // Returns a function because the table is built while tests are collected; the fault is
  // registered only when its own row runs.
  const fault =
    (f: (typeof db.faults)[number]): Setup =>
    () =>
      void db.faults.push(f);
  const LICENCE = '/ocr/rest/2.0/ocr/v1/business_license';
  // Builds a reply with every entry the page reads except `key`. Each text is the entry's name
  // plus "值", so '单位名称' yields '单位名称值', the name expected in the table.
  const lacking =
    (key: string): Setup =>
    () =>
      void db.faults.push({
        path: LICENCE,
        body: {
          words_result: Object.fromEntries(
            ['单位名称', '法人', '社会信用代码', '经营范围', '地址']
              .filter((k) => k !== key)
              .map((k) => [k, { words: `${k}值` }]),
          ),
        },
      });

  // The columns are title, photo, setup, expected toast (null for none), text left in the name
  // field, and whether a binding request is expected. In the two "lacks" rows the name is filled
  // although the run fails, because it is written before the missing entry is reached.
  it.each<[string, PickedFile | null, Setup | null, string | null, string, boolean]>([
    ['picker cancelled', null, null, null, '', false],
    ['the SDK refuses the keys', KNOWN, refuseKeys, '初始化失败', '', false],
    ['no native side on the channel', KNOWN, noNativeSide, '网络错误', '', false],
    ['an error reply on the channel', KNOWN, errorReply, '网络错误', '', false],
    ['the service answers "error_code"', OTHER, null, '识别失败，请上传正确的营业执照', '', false],
    [
      'the request fails',
      KNOWN,
      fault({ path: LICENCE, drop: true }),
      '识别失败，请检查网络设置',
      '',
      false,
    ],
    [
      'the reply is not JSON',
      KNOWN,
      fault({ path: LICENCE, body: '<html>' }),
      '识别失败，请检查网络设置',
      '',
      false,
    ],
    ['the reply lacks "法人"', KNOWN, lacking('法人'), '网络错误', '单位名称值', false],
    ['the reply lacks "地址"', KNOWN, lacking('地址'), '网络错误', '单位名称值', false],
    [
      'the name check fails',
      KNOWN,
      fault({
        path: '/app/business/isBusinessPerfect',
        body: { resultCode: 'fail', resultMsg: '服务繁忙' },
      }),
      '服务繁忙',
      '苏州示范精细化工有限公司',
      false,
    ],
  ])('%s', async (_name, file, setup, shown, name, bound) => {
    // Runs before the page opens, so the fault or messenger is in place for the first request.
    setup?.();
    const page = await open();
    // Starts from an empty field, so a name found later can only come from the recognition.
    type(NAME, '');
    await upload(file);
    if (shown) await waitFor(() => expect(toast()).toBe(shown));
    // The dialog closes in the upload's `finally`, so its absence marks the end of the run.
    // Checking for "no toast" any earlier could pass while one was still to come.
    await waitFor(() => expect(loadingShown()).toBe(false));
    if (!shown) expect(toast()).toBeNull();
    expect(field(NAME).value).toBe(name);
    expect(screen.getByText(file ? '重新选择' : '识别营业执照，快速填充信息')).toBeInTheDocument();
    expect(requested('/app/business/perfectBusiness').length > 0).toBe(bound);
    expect(page.closed()).toBe(false);
    // A missing entry throws before the name check is reached, so that endpoint must not have been
    // called.
    if (name === '单位名称值') expect(requested('/app/business/isBusinessPerfect')).toHaveLength(0);
  });
});
