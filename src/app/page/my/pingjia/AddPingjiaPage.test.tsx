/*
 * Drives the evaluation form through a mounted navigator and checks what reaches the mock backend.
 * openForm signs in, opens the page and returns the token with a state object that receives the
 * page's closing value. The helpers below it then read the request log or act on the rendered
 * page. Each test gets a fresh file picker, while the form and layout stubs last for the whole
 * run. The last suite starts from the two details pages instead, to see them reload once the form
 * has closed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { useNodeForms } from '../../../../../mock/nodeForms';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { platform } from '../../../../platform';
import { fakeFile, FakeFilePicker } from '../../../../platform/picker';
import { AddPingjiaPage, ReplyPage, ZixunDetailsPage } from '../../../routes';
import { tap, toast, type } from '../../../../test-kits/pageTestKit';
import { stubLayout } from '../../../../test-kits/listTestKit';
import { EVALUATE_PATH } from '../../../api/feedback';

const HINT = '写点什么吧…';
/** A finished project consultation and a solved expert one of the demo enterprise, not evaluated. */
const PROJECT = '300013';
const EXPERT = '50004';

/**
 * Replaced before each test and shared with platform.picker, so files queued here are the ones the
 * page receives.
 */
let picker: FakeFilePicker;
let restore: () => void;
beforeAll(async () => {
  const restoreForms = await useNodeForms();
  const restoreLayout = stubLayout();
  // Both stubs are undone together in afterAll; the form stub has to be awaited first, so this is
  // assigned inside beforeAll.
  restore = () => {
    restoreForms();
    restoreLayout();
  };
  // Loads the pages up front, because the tests query the form right after the jump without
  // waiting for it.
  await Promise.all([AddPingjiaPage, ReplyPage, ZixunDetailsPage].map((p) => p.load()));
});
afterAll(() => restore());

const h = setupAppHarness();
beforeEach(() => {
  platform.picker = picker = new FakeFilePicker();
});

/**
 * Opens the form on top of the navigator. The defaults evaluate the project consultation; an
 * expert one needs both arguments, since the flag and the id must belong together.
 */
async function openForm(isExpertConsult = false, consultId = PROJECT) {
  const token = await h.signIn();
  render(<NavigatorView />);
  // 'open' differs from true and from undefined, so it shows that the callback has not run at all,
  // not merely that the page closed without a value.
  const state: { result: unknown } = { result: 'open' };
  await act(async () => {
    void jumpPage(createElement(AddPingjiaPage, { isExpertConsult, consultId }), {
      callback: (r) => void (state.result = r),
    });
  });
  return { token, state };
}

/**
 * Reads the log at call time and counts refused requests too, which the retry test relies on.
 */
const sent = () => db.requests.filter((r) => r.path === EVALUATE_PATH);
const submit = () => tap(screen.getByRole('button', { name: '提交评价' }));
const uploads = () => db.requests.filter((r) => r.path === '/app/common/addImage');
/**
 * Rows come in form order: service quality, attitude, match with the description. Query again
 * after a press to read new values.
 */
const stars = () => screen.getAllByRole('slider');

/** A press on a star row at `from` px, moved to `to` (a tap when equal), then released. */
function press(row: Element, from: number, to = from) {
  fireEvent.pointerDown(row, { pointerId: 1, clientX: from, button: 0, pointerType: 'touch' });
  // A tap has no move event, so this keeps the tap and drag paths of the star row apart.
  if (to !== from) fireEvent.pointerMove(row, { pointerId: 1, clientX: to, pointerType: 'touch' });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: to, pointerType: 'touch' });
}

describe('AddPingjiaPage', () => {
  it.each([
    [false, 1, PROJECT],
    [true, 2, EXPERT],
  ])(
    'untouched, isExpertConsult %s sends dataType %i, 5, 5, 5, "" and [] and closes with true',
    async (isExpertConsult, dataType, id) => {
      const { token, state } = await openForm(isExpertConsult, id);
      expect(screen.getByRole('heading', { name: '添加评价' })).toBeInTheDocument();
      expect(screen.getAllByText(/评分$/).map((e) => e.textContent)).toEqual([
        '服务质量评分',
        '服务态度评分',
        '描述相符评分',
      ]);
      expect(stars().map((s) => s.getAttribute('aria-valuenow'))).toEqual(['5', '5', '5']);
      expect(screen.getByRole('button', { name: '图片(0/9)' })).toBeInTheDocument();

      await submit();
      // The page shows its toast before it pops, so once the result is true the toast and the
      // logged request can be read without further waiting.
      await waitFor(() => expect(state.result).toBe(true));
      expect(toast()).toBe('评价成功');
      expect(sent()).toHaveLength(1);
      const body = sent()[0].body as Record<string, unknown>;
      // Key order is checked here because toEqual on the whole body ignores it. "userId" comes
      // last, as it is added after the form has built its part.
      expect(Object.keys(body)).toEqual([
        'dataType',
        'dataId',
        'serviceQualityRating',
        'serviceAttitudeRating',
        'describeMatchesRating',
        'content',
        'images',
        'userId',
      ]);
      expect(body).toEqual({
        dataType,
        dataId: id,
        serviceQualityRating: 5,
        serviceAttitudeRating: 5,
        describeMatchesRating: 5,
        content: '',
        images: [],
        userId: '10001',
      });
      expect(typeof body.dataType).toBe('number');
      expect(sent()[0].headers.authorization).toBe(`Bearer ${token}`);
    },
  );

  it('a tap gives the tapped star, a drag to the left edge gives 0, and both are sent', async () => {
    await openForm();
    const [quality, attitude, matches] = stars();
    // Stars are 28 px with 0.5 px between them.
    press(quality, 70);
    press(attitude, 100, -20);
    press(matches, 100);
    expect(stars().map((s) => s.getAttribute('aria-valuenow'))).toEqual(['3', '0', '4']);
    await submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].body).toMatchObject({
      serviceQualityRating: 3,
      serviceAttitudeRating: 0,
      describeMatchesRating: 4,
    });
  });

  it('sends the text and the uploaded pictures in grid order; a removed one is dropped', async () => {
    const { token } = await openForm();
    // The files must be queued before the tap, since the tap is what asks the picker for them.
    picker.next([fakeFile('a.png'), fakeFile('b.png')]);
    await tap(screen.getByRole('button', { name: '图片(0/9)' }));
    await screen.findByRole('button', { name: '图片(2/9)' });
    // Keys are in insertion order, so the first is the older upload. The grid shows them reversed:
    // deleting picture 1 removes the second key and leaves the first to be sent.
    const [first, second] = [...db.uploads.keys()].filter((k) => k.startsWith('upload/'));
    // The newest upload comes first in the grid.
    await tap(screen.getByRole('button', { name: '删除图片1' }));
    await screen.findByRole('button', { name: '图片(1/9)' });
    type(HINT, '方案专业，报告一次通过评审。');
    await submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].body).toMatchObject({
      content: '方案专业，报告一次通过评审。',
      images: [first],
    });
    expect((sent()[0].body as { images: string[] }).images).not.toContain(second);
    for (const r of uploads()) expect(r.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('takes nine pictures of ten picked and then offers no add tile', async () => {
    await openForm();
    picker.next(Array.from({ length: 10 }, (_, i) => fakeFile(`p${i}.png`)));
    await tap(screen.getByRole('button', { name: '图片(0/9)' }));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^删除图片/ })).toHaveLength(9),
    );
    // The tenth file is dropped before uploading, not after: nine requests go out, not ten.
    expect(uploads()).toHaveLength(9);
    expect(screen.queryByRole('button', { name: /^图片\(/ })).toBeNull();
    await submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect((sent()[0].body as { images: string[] }).images).toHaveLength(9);
  });

  it('a failure keeps the page and the input; a second tap sends the same evaluation', async () => {
    const { state } = await openForm();
    // With times: 1 the first evaluation is refused and the second reaches the normal handler.
    db.faults.push({
      path: EVALUATE_PATH,
      body: { resultCode: 'fail', resultMsg: '评价失败，请稍后重试' },
      times: 1,
    });
    press(stars()[0], 40);
    type(HINT, '整体满意');
    await submit();
    await waitFor(() => expect(toast()).toBe('评价失败，请稍后重试'));
    expect(state.result).toBe('open');
    expect(screen.getByPlaceholderText(HINT)).toHaveValue('整体满意');
    expect(stars()[0]).toHaveAttribute('aria-valuenow', '2');

    await submit();
    await waitFor(() => expect(state.result).toBe(true));
    expect(sent()).toHaveLength(2);
    // Ratings, text and pictures live in the page's state, which a failure leaves alone, so the
    // retry builds an equal body.
    expect(sent()[1].body).toEqual(sent()[0].body);
    expect(sent()[1].body).toMatchObject({ serviceQualityRating: 2, content: '整体满意' });
  });

  it('a second tap while the request is out sends nothing more', async () => {
    const { state } = await openForm();
    // The delay keeps the first request pending long enough for the second tap to land while it is
    // still out.
    db.faults.push({ path: EVALUATE_PATH, delay: 150, times: 1 });
    await submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    await submit();
    // Counting after the page has closed makes sure the first request has settled before the total
    // is taken.
    await waitFor(() => expect(state.result).toBe(true));
    expect(sent()).toHaveLength(1);
  });
});

describe('the details after an evaluation', () => {
  // Each page is passed as a function, so its element is created inside the test, after the
  // sign-in.
  it.each([
    ['the expert consultation', () => <ReplyPage item={{ id: EXPERT }} />],
    [
      'the project consultation',
      () => <ZixunDetailsPage isEnterprise data={{ id: Number(PROJECT) }} />,
    ],
  ])('%s reloads, shows the evaluation and offers no "评价"', async (_name, page) => {
    await h.signIn();
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(page());
    });
    await tap(await screen.findByRole('button', { name: '评价' }));
    await screen.findByRole('heading', { name: '添加评价' });
    // Absent before the submit, so finding it afterwards shows that the details were fetched
    // again.
    expect(screen.queryByText('项目评价')).toBeNull();
    type(HINT, '回复及时，建议实用。');
    await submit();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '添加评价' })).toBeNull());
    expect(await screen.findByText('项目评价')).toBeInTheDocument();
    expect(screen.getByText('“回复及时，建议实用。”')).toBeInTheDocument();
    // No star was touched, so the three initial ratings of 5 come back from the backend.
    expect(screen.getAllByRole('img', { name: '评分 5' })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '评价' })).toBeNull();
  });
});
