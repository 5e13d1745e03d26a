/*
 * Exercises the expert's area of the app from sign-in to sign-out: profile, password change and
 * reset, and the tabs of consultations to answer. Each test starts from a reset backend and signs
 * in through the real screens. What the user sees is checked together with the requests in the
 * backend's log and, for the sign-in, with what the browser has stored. Storage matters because
 * the ways out of the workspace differ in what they leave behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { field, resetBackend, restShot, settled, typeInto, requests, heading } from './helpers';

/**
 * Keyed by the plain password. The form fields take the plain text, while the requests are
 * expected to carry these digests.
 */
const md5 = {
  '123456': 'e10adc3949ba59abbe56e057f20f883e',
  abc123: 'e99a18c428cb38d5f260853678922e03',
};

/** A button of the page in view (covered pages stay mounted). */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Returns the assertion's promise, so callers have to await it. It retries until the text matches,
 * which also waits out an earlier message still on screen.
 */
const toast = (page: Page, text: string) => expect(page.getByRole('status')).toHaveText(text);

/** The expert's stored sign-in: the preferences and the sealed token's presence. */
function storedExpert(page: Page) {
  // Runs inside the page, where the browser's storage can be reached. The app must have created
  // the "values" store already, or the transaction throws and the test fails.
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((res, rej) => {
      const r = indexedDB.open('talvero-secure');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    // A key that is absent gives undefined, not an error, and that is how a missing token is
    // recognised below.
    const token: unknown = await new Promise((res) => {
      const r = db.transaction('values').objectStore('values').get('proToken');
      r.onsuccess = () => res(r.result);
    });
    // An open connection could hold up a later upgrade or deletion of the database.
    db.close();
    return {
      proUser: localStorage.getItem('talvero.proUser') !== null,
      proTokenTime: localStorage.getItem('talvero.proTokenTime') !== null,
      proToken: token !== undefined,
    };
  });
}

/** Signs the expert in from the expert sign-in page in view. */
async function proSignIn(page: Page, password = '123456') {
  await typeInto(field(page, '请填写账号'), 'expert01');
  await typeInto(field(page, '请填写密码'), password);
  // The page has slid in over the enterprise sign-in.
  await expect(button(page, '登录')).toHaveCount(1);
  await button(page, '登录').tap();
  await expect(heading(page, '专家')).toBeVisible();
  // The workspace has slid in and come to rest.
  await settled(page);
}

/**
 * The reset has to come first: a test that changes the password would otherwise leave the next one
 * unable to sign in.
 */
async function openWorkspace(page: Page) {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await page.getByText('专家登录', { exact: true }).tap();
  await proSignIn(page);
}

test('an expert signs in, edits the profile and signs out with the network cut', async ({
  page,
}) => {
  await openWorkspace(page);
  const login = (await requests(page)).filter((r) => r.path === '/app/expert/login');
  // The newest sign-in request must hold the digest, not the password as typed.
  expect(login.at(-1)?.body).toMatchObject({ userName: 'expert01', passWord: md5['123456'] });
  await expect(page.getByText('王建国')).toBeVisible();
  await expect(page.getByText('1280.5元')).toBeVisible();
  await expect(page.getByText('17家')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['全部', '已回复', '未回复']);
  expect(await storedExpert(page)).toEqual({ proUser: true, proTokenTime: true, proToken: true });
  await restShot(page, 'expert-01-workspace');

  // The profile: the fields split at either comma, trimmed, blanks dropped.
  await page.getByText('设置', { exact: true }).tap();
  await expect(heading(page, '设置')).toBeVisible();
  await restShot(page, 'expert-02-settings');
  await page.getByText('修改信息', { exact: true }).tap();
  await expect(heading(page, '专家信息')).toBeVisible();
  await expect(field(page, '请输入服务领域')).toHaveValue('环境影响评价,排污许可');
  await page.getByRole('button', { name: '性别：男' }).tap();
  const wheel = page.getByRole('spinbutton');
  await wheel.focus();
  // One step up the wheel goes from "男" to "女".
  await page.keyboard.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuetext', '女');
  await page.getByText('确认', { exact: true }).tap();
  await expect(page.getByRole('button', { name: '性别：女' })).toBeVisible();
  // Mixes a full-width comma, a doubled comma and stray spaces. The nothing between the two commas
  // is dropped, so three entries are sent, as the request below shows.
  await typeInto(field(page, '请输入服务领域'), '环境影响评价， 安全评价,,应急预案 ');
  await restShot(page, 'expert-03-profile');
  await button(page, '保存').tap();
  await toast(page, '更新成功！');
  await expect(heading(page, '设置')).toBeVisible();
  const update = (await requests(page)).filter((r) => r.path === '/app/expert/update');
  // Comparing the whole array also proves that saving sent a single update.
  expect(update.map((r) => r.body)).toEqual([
    expect.objectContaining({
      id: '30001',
      sex: '女',
      mobile: '13900000001',
      serviceItem: ['环境影响评价', '安全评价', '应急预案'],
    }),
  ]);
  // The workspace's card follows the refreshed record.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
  await expect(page.getByText('应急预案', { exact: true })).toBeVisible();

  // Sign-out with the connection dropped still lands on the sign-in page, the expert's keys gone.
  await page.request.post('/__mock/faults', { data: { path: '/app/common/logout', drop: true } });
  // The fault set above has to be in place before this tap, so that the sign-out request meets a
  // dropped connection.
  await page.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByText('手机号登录', { exact: true })).toBeVisible();
  // The dropped request is still logged, and a count of one shows that it was not sent again.
  expect((await requests(page)).filter((r) => r.path === '/app/common/logout')).toHaveLength(1);
  expect(await storedExpert(page)).toEqual({
    proUser: false,
    proTokenTime: false,
    proToken: false,
  });
});

test('an expert changes the password, then has it reset', async ({ page }) => {
  await openWorkspace(page);
  await page.getByText('设置', { exact: true }).tap();
  await page.getByText('修改密码', { exact: true }).tap();
  await expect(heading(page, '修改密码')).toBeVisible();
  // Submitting the empty form must bring up a message.
  await button(page, '更新密码').tap();
  await toast(page, '请将信息填写完整');
  await typeInto(field(page, '请输入原始密码'), '123456');
  // The new password equals the old one here, which the form has to refuse.
  await typeInto(field(page, '请输入新密码'), '123456');
  await button(page, '更新密码').tap();
  await toast(page, '新密码和旧密码密码不能一致');
  await typeInto(field(page, '请输入新密码'), 'abc123');
  await expect(field(page, '请输入新密码')).toHaveAttribute('type', 'password');
  await restShot(page, 'expert-04-password');
  await button(page, '更新密码').tap();
  await toast(page, '密码已修改，请重新登录');
  await expect(page.getByText('专家登录', { exact: true }).filter({ visible: true })).toBeVisible();
  // One request in the log means that the two refused attempts above never reached the backend.
  const change = (await requests(page)).filter((r) => r.path === '/app/expert/updatePassWord');
  expect(change.map((r) => r.body)).toEqual([
    expect.objectContaining({ oldPass: md5['123456'], newPass: md5.abc123 }),
  ]);
  // Changing the password clears the preferences and the token, so the expert has to sign in
  // again.
  expect(await storedExpert(page)).toEqual({
    proUser: false,
    proTokenTime: false,
    proToken: false,
  });
  // The sign-in page is alone: back leads nowhere.
  await settled(page);
  // Had the earlier pages remained underneath, this tap would uncover the enterprise sign-in,
  // which the last check rules out.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
  await expect(page.getByText('专家登录', { exact: true })).toBeVisible();
  await expect(page.getByText('手机号登录', { exact: true })).toHaveCount(0);

  // The new password signs in; the reset gives the configured password and keeps the stored sign-in.
  await proSignIn(page, 'abc123');
  await page.getByText('设置', { exact: true }).tap();
  await page.getByText('重置密码', { exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: '确定重置密码吗？' });
  await expect(dialog).toContainText(/重置后密码为\d{6}/);
  // The new password is taken from the dialog's text, so the test follows whatever six digits are
  // configured. It is used for the final sign-in.
  const reset = ((await dialog.textContent()) ?? '').match(/重置后密码为(\d{6})/)![1];
  await restShot(page, 'expert-05-reset');
  await dialog.getByText('确定', { exact: true }).tap();
  await toast(page, '重置完毕');
  await expect(page.getByText('专家登录', { exact: true }).filter({ visible: true })).toBeVisible();
  expect((await requests(page)).filter((r) => r.path === '/app/expert/resetPassword')).toHaveLength(
    1,
  );
  // After a reset the stored sign-in is still there although the sign-in page shows, the opposite
  // of a password change.
  expect(await storedExpert(page)).toEqual({ proUser: true, proTokenTime: true, proToken: true });
  await proSignIn(page, reset);
});

test('the tabs ask for their reply state; a reply with a picture reloads the tab', async ({
  page,
}) => {
  await openWorkspace(page);
  // Importing the store by its source path inside the page reaches the module the running app
  // uses, so this is the live token. The page must be served from a server that offers the sources
  // under that path.
  const token = await page.evaluate(async () => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const { userPro } = await load('/src/app/provider/pros.ts');
    return userPro().proToken as string;
  });
  const list = async () =>
    (await requests(page)).filter((r) => r.path === '/app/expertConsult/getByPageExpert');
  const unreplied = page.getByText('排污许可证延续需要提前多久申请？', { exact: true });
  await expect(unreplied.first()).toBeVisible();
  await page.getByRole('tab', { name: '已回复' }).tap();
  await page.getByRole('tab', { name: '未回复' }).tap();
  // "全部", "已回复" and "未回复" ask with -1, 1 and 2. The exact list also shows that opening a tab loads
  // it once.
  await expect
    .poll(async () => (await list()).map((r) => r.query.replyStatus))
    .toEqual(['-1', '1', '2']);
  // The three list requests must carry the expert's own token.
  expect((await list()).map((r) => r.headers.authorization)).toEqual(
    Array(3).fill(`Bearer ${token}`),
  );
  const tab = page.getByRole('tabpanel', { name: '未回复' });
  await expect(tab.getByText('排污许可证延续需要提前多久申请？')).toBeVisible();
  // Switching tabs leaves the header where it was; the pages rest on whole tabs.
  await expect(page.getByText('王建国')).toBeInViewport();
  // A left edge of 0 means the panel fills the view and has not stopped halfway. Polling allows
  // for the sliding.
  await expect.poll(() => tab.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await restShot(page, 'expert-06-unreplied');

  // The details page, a reply with a picture, then back: the tab reloads page 1.
  await tab.getByText('排污许可证延续需要提前多久申请？').tap();
  await expect(heading(page, '咨询详情')).toBeVisible();
  await button(page, '提交回复').tap();
  await expect(heading(page, '提交回复')).toBeVisible();
  await typeInto(field(page, '请输入回复内容'), '延续申请应在有效期届满前30日提出。');
  // Registered ahead of the tap, as the chooser event is not repeated for late listeners.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片(0/9)' }).tap();
  await (await chooser).setFiles(['e2e/fixtures/avatar.png']);
  await expect(page.getByRole('button', { name: '图片(1/9)' })).toBeVisible();
  await button(page, '提交').tap();
  await expect(page.getByText('回复记录(1)')).toBeVisible();
  const reply = (await requests(page)).filter(
    (r) => r.path === '/app/expertConsult/addExpertConsultReply',
  );
  // One reply was sent, with one picture. The image's value is assigned during the upload, so any
  // text is accepted.
  expect(reply.map((r) => r.body)).toEqual([
    expect.objectContaining({
      replyContent: '延续申请应在有效期届满前30日提出。',
      images: [expect.any(String)],
    }),
  ]);
  await restShot(page, 'expert-07-replied');
  // The requests so far are counted before going back, so the slice below holds just those caused
  // by the return: one, for state 2 and page 1.
  const before = (await list()).length;
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
  await expect(heading(page, '专家')).toBeVisible();
  await expect
    .poll(async () => (await list()).slice(before).map((r) => [r.query.replyStatus, r.query.page]))
    .toEqual([['2', '1']]);
  // Replied now, it leaves the "未回复" tab.
  await expect(tab.getByText('排污许可证延续需要提前多久申请？')).toHaveCount(0);
});
