/*
 * Follows an expert consultation from both sides: an enterprise asks, pays and closes a
 * consultation, and an expert answers one. The tests act on the screen, then look into the fake
 * backend's request log to see what was really sent. A shared helper waits for a request to appear
 * there, since a tap returns before its request has been logged. Records are found by their
 * question inside the visible tab. The tests rely on the backend's sample data, so ids and
 * questions here must match it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  field,
  resetBackend,
  settled,
  shot,
  startSignedIn,
  tapOpens,
  typeInto,
  requests,
  heading,
  type RecordedRequest,
} from './helpers';

/** Waits for a request to `path` (a text or a pattern) in the fake backend's log. */
async function sent(page: Page, path: string | RegExp, method?: string): Promise<RecordedRequest> {
  // A text has to equal the whole path, while a pattern may match a part of it. Without a method,
  // any method counts.
  const hit = (r: RecordedRequest) =>
    (typeof path === 'string' ? r.path === path : path.test(r.path)) &&
    (!method || r.method === method);
  await expect.poll(async () => (await requests(page)).some(hit)).toBe(true);
  // Returns the newest match. An earlier request to the same path satisfies the wait at once, so a
  // caller that expects a particular one has to check its content as well.
  return (await requests(page)).filter(hit).at(-1)!;
}

/** The expert-consultation card whose question is `question`, in the tab in view. */
const proCard = (page: Page, question: string) =>
  page.locator('[role="tabpanel"][aria-hidden="false"] .pro-card').filter({ hasText: question });

const PAID_QUESTION = '新建涂料生产线需要重新做环评吗？';

/**
 * Leaves the page on the consultation tab, where the cards that lead to the expert form are.
 */
async function signInToConsulting(page: Page) {
  await startSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '咨询' }).tap();
  await expect(page.getByText('我的咨询')).toBeVisible();
}

test('an enterprise asks an expert, pays by Alipay, then solves a consultation and opens its evaluation', async ({
  page,
}) => {
  await signInToConsulting(page);
  // A paid card's "咨询专家" opens the form.
  const paid = page
    .locator('.zx-card')
    .filter({ hasText: '厂区扩建后应急预案是否需要重新备案？' })
    .first();
  await paid.getByRole('button', { name: '咨询专家' }).tap();
  await expect(heading(page, '咨询专家')).toBeVisible();
  // The phone field starts with the number the user signed in with.
  await expect(field(page, '请输入您的联系电话')).toHaveValue('13800000001');
  // No project is chosen yet, so the fee shows dashes; it turns into "¥0元" once the wheel is
  // confirmed.
  await expect(page.getByText('¥--元')).toBeVisible();
  await settled(page);
  await shot(page, 'expert-consult-01-form');

  // The project wheel: the first entry is confirmed, and its fee shows.
  await tapOpens(
    page,
    page.getByRole('button', { name: /请选择服务项目/ }),
    page.getByText('确认', { exact: true }),
  );
  await shot(page, 'expert-consult-02-project-wheel');
  // Confirming without turning the wheel takes its first entry, which is sent below as projectId
  // 1001.
  await page.getByText('确认', { exact: true }).tap();
  await expect(page.getByRole('button', { name: /环境影响评价/ })).toBeVisible();
  await expect(page.getByText('¥0元')).toBeVisible();

  // The expert picker: a search by name, then a tap on the row.
  await page.getByRole('button', { name: /请选择专家/ }).tap();
  await expect(heading(page, '选择专家')).toBeVisible();
  await expect(page.getByText('王建国')).toBeVisible();
  await settled(page);
  await shot(page, 'expert-consult-03-picker');
  // The list holds 王建国 before the search, so his disappearance below shows that the results were
  // replaced and not merely added to.
  await typeInto(field(page, '输入专家姓名或者联系电话'), '李');
  await page.getByRole('button', { name: '搜索' }).tap();
  // The picker's first load is logged too: wait for the search itself.
  await expect
    .poll(async () => (await sent(page, '/app/expertConsult/getExpertFormList')).query.key)
    .toBe('李');
  await expect(page.getByText('王建国')).toHaveCount(0);
  await expect(page.getByText('安全现状评价-职业病危害因素检测-应急预案')).toBeVisible();
  // Choosing a row closes the picker and puts the name on the form's button; the expert is sent as
  // expertId 30002.
  await page.getByText('李敏').tap();
  await expect(heading(page, '咨询专家')).toBeVisible();
  await expect(page.getByRole('button', { name: /李敏/ })).toBeVisible();

  // The question, two pictures and the phone.
  await typeInto(field(page, '请输入咨询问题...'), '车间VOCs排放超标怎么整改？');
  await typeInto(field(page, '请输入补充...'), '已安装活性炭吸附装置。');
  // The wait for the file chooser begins before the tap that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片(0/9)' }).tap();
  await (await chooser).setFiles(['e2e/fixtures/avatar.png', 'e2e/fixtures/avatar.png']);
  // Choosing the same picture twice counts as two pictures, and two images are expected in the
  // request.
  await expect(page.getByRole('button', { name: '图片(2/9)' })).toBeVisible();
  // Replaces the prefilled number; the request has to carry this one.
  await typeInto(field(page, '请输入您的联系电话'), '13912345678');
  // Alipay is already selected, so the test goes on without tapping a payment method.
  await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await settled(page);
  await shot(page, 'expert-consult-04-filled');

  // "提交信息": the consultation, then its Alipay order; the stand-in cancels and the page closes.
  await page.getByRole('button', { name: '提交信息' }).tap();
  const add = await sent(page, '/app/expertConsult/add');
  const body = add.body as Record<string, unknown>;
  // Object.keys keeps the order in which the fields arrived, so this fixes both the set of fields
  // and their order in the JSON.
  expect(Object.keys(body)).toEqual([
    'expertId',
    'projectId',
    'question',
    'description',
    'businessMobile',
    'images',
    'userId',
  ]);
  expect(body).toMatchObject({
    expertId: '30002',
    projectId: '1001',
    question: '车间VOCs排放超标怎么整改？',
    description: '已安装活性炭吸附装置。',
    businessMobile: '13912345678',
  });
  expect(body.images).toHaveLength(2);
  const alipay = page.getByRole('dialog', { name: '支付宝支付（模拟）' });
  await expect(alipay).toBeVisible();
  // Comparing the full list of order requests shows that a single order was created and no other
  // payment path was called.
  const orders = (await requests(page)).filter((r) => r.path.startsWith('/app/order/'));
  expect(orders.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /app/order/addECOrder/50015/3',
  ]);
  await shot(page, 'expert-consult-05-alipay');
  // Cancelling the payment still closes the form. The consultation had been added before the
  // order, so the cancel ends the payment step alone.
  await alipay.getByText('取消支付').tap();
  await expect(page.getByText('取消支付', { exact: true })).toBeVisible();
  await expect(heading(page, '咨询专家')).toHaveCount(0);
  await expect(page.getByText('我的咨询')).toBeVisible();

  // "咨询记录": a paid consultation with replies is solved.
  await paid.getByRole('button', { name: '咨询专家' }).tap();
  await expect(heading(page, '咨询专家')).toBeVisible();
  // The records are reached through the form, so the form is opened again just to get to its
  // "咨询记录" button.
  await page.getByRole('button', { name: '咨询记录' }).tap();
  await expect(heading(page, '咨询记录')).toBeVisible();
  await expect(proCard(page, PAID_QUESTION)).toBeVisible();
  await expect(proCard(page, PAID_QUESTION).getByRole('button', { name: '解决' })).toBeVisible();
  await settled(page);
  await shot(page, 'expert-consult-06-records');
  await proCard(page, PAID_QUESTION).getByText(PAID_QUESTION).tap();
  await expect(heading(page, '咨询详情')).toBeVisible();
  await expect(page.getByText('回复记录(2)')).toBeVisible();
  await settled(page);
  await shot(page, 'expert-consult-07-details');
  // Solving asks for confirmation first; the PATCH is expected after "确定", and the details page
  // then closes by itself.
  await page.getByRole('button', { name: '解决' }).tap();
  await expect(page.getByText('确认解决了吗？')).toBeVisible();
  await page.getByText('确定', { exact: true }).tap();
  await sent(page, '/app/expertConsult/isSolve/50001', 'PATCH');
  await expect(heading(page, '咨询详情')).toHaveCount(0);
  await expect(heading(page, '咨询记录')).toBeVisible();
  // The records reloaded: the consultation is solved, so it offers no "解决".
  await expect(proCard(page, PAID_QUESTION).getByText('已解决')).toBeVisible();
  await expect(proCard(page, PAID_QUESTION).getByRole('button', { name: '解决' })).toHaveCount(0);

  // Reopened, it offers "评价", which opens the evaluation form.
  await proCard(page, PAID_QUESTION).getByText(PAID_QUESTION).tap();
  await expect(heading(page, '咨询详情')).toBeVisible();
  await page.getByRole('button', { name: '评价' }).tap();
  await expect(heading(page, '添加评价')).toBeVisible();
});

test('the details of an evaluated consultation show the evaluation', async ({ page }) => {
  await signInToConsulting(page);
  // This card serves as the way into the form and its records; the evaluated consultation is a
  // different one.
  const paid = page
    .locator('.zx-card')
    .filter({ hasText: '厂区扩建后应急预案是否需要重新备案？' })
    .first();
  await paid.getByRole('button', { name: '咨询专家' }).tap();
  await page.getByRole('button', { name: '咨询记录' }).tap();
  // The card lookup is limited to the visible tab panel, so the tab has to be switched before the
  // solved consultation can be found.
  await page.getByRole('tab', { name: '已解决' }).tap();
  await settled(page);
  const evaluated = '土壤污染隐患排查的范围怎么确定？';
  await proCard(page, evaluated).getByText(evaluated).tap();
  await expect(page.getByText('项目评价')).toBeVisible();
  await expect(page.getByText(/^“回复及时/)).toBeVisible();
  // A consultation that already has an evaluation must not offer the button for a second one.
  await expect(page.getByRole('button', { name: '评价' })).toHaveCount(0);
  await settled(page);
  await shot(page, 'expert-consult-08-evaluated');
});

test('the expert reads a tab, replies with a picture and sees the reply listed', async ({
  page,
}) => {
  // The test later expects exactly one reply on this consultation, so it needs the backend's data
  // back in its starting state before the page loads.
  await resetBackend(page);
  await page.goto('/e2e/fixtures/expert.html');
  const unpaid = '排污许可证延续需要提前多久申请？';
  await expect(proCard(page, unpaid)).toBeVisible();
  await expect(proCard(page, unpaid).getByText('未支付')).toBeVisible();
  await expect(proCard(page, unpaid).getByText('咨询企业：绿源环保科技有限公司')).toBeVisible();
  await settled(page);
  await shot(page, 'expert-consult-09-expert-tabs');

  await page.getByRole('tab', { name: '未回复' }).tap();
  await settled(page);
  // Polls for the request of the "未回复" tab, replyStatus 2. The first tab's request is in the log
  // as well, so the list has to contain the value, not equal it.
  await expect
    .poll(async () =>
      (await requests(page))
        .filter((r) => r.path === '/app/expertConsult/getByPageExpert')
        .map((r) => r.query.replyStatus),
    )
    .toContain('2');

  // The details of an unpaid consultation: the expert may still reply.
  await proCard(page, unpaid).getByText(unpaid).tap();
  await expect(heading(page, '咨询详情')).toBeVisible();
  // Waits until the details have asked for their replies before moving on to the reply form.
  await sent(page, '/app/expertConsult/getECReplyExpertByPage');
  await page.getByRole('button', { name: '提交回复' }).tap();
  await expect(heading(page, '提交回复')).toBeVisible();
  // The spaces around the text are deliberate: the body checked below holds the reply without
  // them.
  await typeInto(field(page, '请输入回复内容'), '  请提供现有排污许可证副本和近一年的执行报告。 ');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片(0/9)' }).tap();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await expect(page.getByRole('button', { name: '图片(1/9)' })).toBeVisible();
  await settled(page);
  await shot(page, 'expert-consult-10-reply-form');
  // An exact name is needed because "提交" is also the beginning of "提交回复".
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  const reply = await sent(page, '/app/expertConsult/addExpertConsultReply');
  expect(reply.body).toMatchObject({
    expertConsultId: '50003',
    replyContent: '请提供现有排污许可证副本和近一年的执行报告。',
  });
  // The form has closed and the details show one reply, so the replies were updated without
  // leaving the page.
  await expect(page.getByText('回复记录(1)')).toBeVisible();
  await expect(page.locator('.pro-reply')).toContainText('请提供现有排污许可证副本');
  await settled(page);
  await shot(page, 'expert-consult-11-replied');

  // Back: the tab reloads page 1 and the consultation counts as replied.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
  await expect(heading(page, '咨询详情')).toHaveCount(0);
  // The tab in view is still "未回复", so a consultation that now has a reply drops out of it.
  await expect(proCard(page, unpaid)).toHaveCount(0);
});
