/*
 * Drives the progress form as a user would: open it, type, add or delete pictures, and send. A
 * fake picker supplies the files and the mock backend records uploads and reports, so cases
 * compare the recorded requests with what the screen shows. The outcome of the form is read from
 * the callback given to `jumpPage`, which receives true once a report has been accepted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { useNodeForms } from '../../../../mock/nodeForms';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { platform } from '../../../platform';
import { fakeFile, FakeFilePicker } from '../../../platform/picker';
import { AddProgressPage } from '../../routes';
import { tap, toast, type } from '../../../test-kits/pageTestKit';
import { setupListEnvironment } from '../../../test-kits/listTestKit';
import { ADD_PROJECT_EXECTE } from '../../api/consult';

const HINT = '写点什么吧…';
let picker: FakeFilePicker;
let restoreForms: () => void;
beforeAll(async () => {
  // The returned function undoes the swap and is called in `afterAll`, so it must be kept here.
  restoreForms = await useNodeForms();
  await AddProgressPage.load();
});
afterAll(() => restoreForms());
setupListEnvironment();

const h = setupAppHarness();
beforeEach(() => {
  // A new picker for each case, so files queued by one case cannot be handed out in the next. The
  // local variable and `platform.picker` must be the same object, since `addPictures` queues files
  // on the one and the page asks the other.
  platform.picker = picker = new FakeFilePicker();
});

/** A consultation the demo provider serves, under way. */
const CONSULT = {
  id: 300022,
  question: '职业病危害因素年度检测如何安排？',
  projectPath: [{ projectName: '环保服务' }, { projectName: '安全现状评价' }],
};

async function openForm() {
  const token = await h.signIn(10004);
  render(<NavigatorView />);
  // 'open' marks that the callback has not run yet, which keeps a form still on screen distinct
  // from one closed without a result. It is held in an object so that callers see the later
  // change.
  const state: { result: unknown } = { result: 'open' };
  await act(async () => {
    void jumpPage(createElement(AddProgressPage, { data: CONSULT }), {
      callback: (r) => void (state.result = r),
    });
  });
  return { token, state };
}
/** Stored addresses of this test's uploads, oldest first. */
const uploaded = () => [...db.uploads.keys()].filter((k) => k.startsWith('upload/'));
const sent = () => db.requests.filter((r) => r.path === ADD_PROJECT_EXECTE);
const reply = () => tap(screen.getByRole('button', { name: '回复' }));
/** Picks `n` pictures through the add tile and waits for their uploads. */
async function addPictures(n: number, shown: number) {
  // The files must be queued before the tap, because the tap is what asks the picker for them.
  picker.next(Array.from({ length: n }, (_, i) => fakeFile(`p${i}.png`)));
  await tap(screen.getByRole('button', { name: `添加图片(${shown}/6)` }));
  // The count covers all uploads of the case, not just this batch: with 4 shown and 2 more picked
  // it waits for 6. `shown` therefore has to equal the uploads made so far, which no longer holds
  // after a picture has been deleted.
  await waitFor(() =>
    expect(db.requests.filter((r) => r.path === '/app/common/addImage')).toHaveLength(shown + n),
  );
}

describe('AddProgressPage', () => {
  it('shows the path, the question, the field and the add tile', async () => {
    await openForm();
    expect(screen.getByText('添加进度')).toBeInTheDocument();
    expect(screen.getByText('环保服务')).toBeInTheDocument();
    expect(screen.getByText(CONSULT.question)).toBeInTheDocument();
    expect(screen.getByText('填写进度内容')).toBeInTheDocument();
    expect(screen.getByPlaceholderText(HINT).tagName).toBe('TEXTAREA');
    expect(screen.getByRole('button', { name: '添加图片(0/6)' })).toBeInTheDocument();
  });

  it('refuses an empty text and sends nothing', async () => {
    await openForm();
    // Sent without typing anything. The text of spaces in the next case is accepted, so the check
    // is for an empty string and does not trim.
    await reply();
    expect(toast()).toBe('回复内容不能为空');
    expect(sent()).toEqual([]);
  });

  it('sends a text of spaces as typed with no images as [], once for two taps, and closes with true', async () => {
    const { token, state } = await openForm();
    type(HINT, '   ');
    // Two taps before the first request has settled.
    const button = screen.getByRole('button', { name: '回复' });
    // Raw pointer events with no await between the taps, so the second arrives while the first
    // request is still open. Using `reply` twice would wait in between and miss that.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch' });
      fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    }
    await act(async () => {});
    await waitFor(() => expect(state.result).toBe(true));
    await waitFor(() => expect(screen.queryByText('添加进度')).toBeNull());
    expect(sent()).toHaveLength(1);
    expect(sent()[0].method).toBe('POST');
    expect(sent()[0].headers.authorization).toBe(`Bearer ${token}`);
    // The whole body is compared, so an extra field would fail too. `userId` is sent as a string
    // although the sign-in took a number, and `images` is an empty array, not left out.
    expect(sent()[0].body).toEqual({
      projectConsultId: 300022,
      content: '   ',
      images: [],
      userId: '10004',
    });
    expect(toast()).toBeNull();
  });

  it('sends the pictures in grid order; a deleted one is dropped; uploads carry the token', async () => {
    const { token } = await openForm();
    await addPictures(2, 0);
    await screen.findByRole('button', { name: '添加图片(2/6)' });
    // Oldest first, while the grid shows the newest first. "删除图片1" therefore removes `second`, and
    // `first` is the one left to be sent.
    const [first, second] = uploaded();
    // The newest upload comes first in the grid; delete it.
    await tap(screen.getByRole('button', { name: '删除图片1' }));
    await screen.findByRole('button', { name: '添加图片(1/6)' });
    type(HINT, '第二轮采样完成');
    await reply();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect((sent()[0].body as { images: string[] }).images).toEqual([first]);
    expect((sent()[0].body as { images: string[] }).images).not.toContain(second);
    for (const r of db.requests.filter((x) => x.path === '/app/common/addImage'))
      expect(r.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('with six pictures shows no add tile and sends all six', async () => {
    await openForm();
    // Two batches, 4 and then 2, so the limit of six is reached with pictures already in the grid.
    await addPictures(4, 0);
    await addPictures(2, 4);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^删除图片/ })).toHaveLength(6),
    );
    expect(screen.queryByRole('button', { name: /^添加图片/ })).toBeNull();
    type(HINT, '六张图');
    await reply();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Reversing the oldest-first list gives the grid order, newest first. `uploaded` builds a new
    // array on each call, so the in-place reverse does not disturb the stored uploads.
    expect((sent()[0].body as { images: string[] }).images).toEqual(uploaded().reverse());
  });

  it('a refused report toasts the message and keeps the form and its text', async () => {
    const { state } = await openForm();
    // `times: 1` limits the refusal to a single request, so the second reply below reaches the
    // normal answer.
    db.faults.push({
      path: ADD_PROJECT_EXECTE,
      body: { resultCode: 'fail', resultMsg: '当前状态不能添加进度' },
      times: 1,
    });
    type(HINT, '进度');
    await reply();
    await waitFor(() => expect(toast()).toBe('当前状态不能添加进度'));
    // Still 'open': the refusal has neither closed the form nor reported a result.
    expect(state.result).toBe('open');
    expect(screen.getByPlaceholderText(HINT)).toHaveValue('进度');
    await reply();
    await waitFor(() => expect(state.result).toBe(true));
    await waitFor(() => expect(screen.queryByText('添加进度')).toBeNull());
    // Both attempts reached the backend, so the guard against double taps is released again after
    // a refusal.
    expect(sent()).toHaveLength(2);
  });
});
