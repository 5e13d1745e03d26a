/*
 * Runs a fixture page against a stubbed list endpoint and checks the three ways a reply can end.
 * The page number in the fixture's address reaches the stub, which answers with a whole enciphered
 * list, a shortened one or a failure status. The whole list must come back digit for digit and be
 * opened on a worker; the other two must end in a message on screen.
 */
import { expect, test } from '@playwright/test';
import { encryptedFun } from '../src/morvik_utils/config/net/cipher';

const PAGE = '/e2e/fixtures/decode.html';

/** A list's JSON text of about `bytes` UTF-8 bytes: ids of 19 digits, prices such as 500.0. */
function listText(bytes: number): { text: string; rows: number } {
  // The ids lie far above 2^53, so a plain JavaScript number would round them, and a price such as
  // 500.0 would lose its ".0". BigInt keeps the arithmetic here exact.
  const rows: string[] = [];
  for (let size = 0, i = 0; size < bytes; i++) {
    const row = `{"id":${1234567890123456000n + BigInt(i)},"name":"绿源环保第${i}号项目","price":${500 + (i % 7)}.0,"status":${i % 5}}`;
    rows.push(row);
    // row.length counts UTF-16 units, so 12 more are added as an allowance for the Chinese
    // characters, which take three bytes each in UTF-8.
    size += row.length + 12;
  }
  return { text: `{"data":[${rows.join(',')}],"totalRows":${rows.length}}`, rows: rows.length };
}

const reply = (result: string) =>
  JSON.stringify({ resultCode: 'success', resultMsg: '操作成功', jmType: true, result });

test('a 1 MB enciphered list reply opens on a worker with exact ids and decimals', async ({
  page,
}) => {
  const { text, rows } = listText(1_000_000);
  // The cipher text is broken into lines of 76 characters joined by CRLF, so the reader has to
  // cope with line breaks inside the result.
  const lines = encryptedFun(text)
    .match(/.{1,76}/g)!
    .join('\r\n');
  await page.route('**/app/projectConsult/getByPage?*', (route) => {
    const which = new URL(route.request().url()).searchParams.get('page');
    if (which === '3')
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"服务异常"}',
      });
    return route.fulfill({
      contentType: 'application/json',
      body: reply(which === '2' ? lines.slice(0, -8) : lines),
    });
  });

  await page.goto(`${PAGE}?page=1`);
  // Listening starts before the tap, so a worker created at once is not missed.
  const worker = page.waitForEvent('worker');
  await page.getByText('加载大列表', { exact: true }).tap();
  await expect(page.getByText(`共 ${rows} 条`, { exact: true })).toBeVisible();
  await expect(page.getByText('首条：1234567890123456000 绿源环保第0号项目 500.0')).toBeVisible();
  const last = rows - 1;
  await expect(
    page.getByText(
      `末条：${1234567890123456000n + BigInt(last)} 绿源环保第${last}号项目 ${500 + (last % 7)}.0`,
    ),
  ).toBeVisible();
  expect((await worker).url()).toContain('parseJson.worker');

  // A result cut short fails on the worker as any unreadable result does.
  await page.goto(`${PAGE}?page=2`);
  await page.getByText('加载大列表', { exact: true }).tap();
  await expect(page.getByText('数据解析失败，请稍后重试', { exact: true })).toBeVisible();

  // A failure status: its body read as text, its message shown.
  await page.goto(`${PAGE}?page=3`);
  await page.getByText('加载大列表', { exact: true }).tap();
  await expect(page.getByText('服务异常', { exact: true })).toBeVisible();
});
