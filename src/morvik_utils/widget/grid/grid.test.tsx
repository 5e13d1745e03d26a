/*
 * These tests drive the picture grid at three depths: its size arithmetic, the pick-and-upload
 * sequence, and the rendered widget with the gallery it opens. The sequence is tested through
 * injected fakes that log their calls, so its order can be compared as plain lists. The widget
 * tests use the real navigator with a fake picker, and the upload test also reads the mock
 * backend's store. Navigator, toast, HTTP client and mock database are module-wide state, which is
 * why each test starts from the same reset. Picture lists are changed in place by the add flow and
 * by the gallery, so many assertions read the very array that was passed in.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { fakeBackend } from '../../../../mock/node';
import { db, DEMO_TOKEN, resetState } from '../../../../mock/state';
import { useNodeForms } from '../../../../mock/nodeForms';
import { platform } from '../../../platform';
import { fakeFile, FakeFilePicker, type PickedFile } from '../../../platform/picker';
import { http, setAppInterceptor } from '../../config/net/http';
import { setLogSink } from '../../util/log';
import { UploadError } from '../../util/upload';
import { NavigatorView } from '../route/NavigatorView';
import { navigatorKey, RouteEntry } from '../route/navigator';
import { resetRouteBookkeeping } from '../route/jumpPage';
import { applyStartupRouteState } from '../route/RouteState';
import { currentToast, dismissToast } from '../toast/toast';
import { DELETE_QUESTION, zoomLimits } from '../gallery/PhotoView';
import { showPhotoView } from '../gallery/showPhotoView';
import { runAddFlow, tileCount, tileSide, WrapImgWidget, type AddFlowDeps } from './WrapImgWidget';

class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

const nav = navigatorKey.currentState;
const g = globalThis as Record<string, unknown>;
/**
 * Read while the module loads, before the first `beforeEach` replaces the picker, so `afterAll`
 * can put the original back.
 */
const savedPicker = platform.picker;
let picker: FakeFilePicker;
let restoreForms: () => void;

beforeAll(async () => {
  // `??=` fills in a global just where the environment lacks it; an existing implementation stays
  // in use.
  g.ResizeObserver ??= NoObserver;
  g.IntersectionObserver ??= NoObserver;
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList;
  restoreForms = await useNodeForms();
  // With 'error', a request that no mock handler covers fails instead of going out to the network.
  fakeBackend.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  fakeBackend.close();
  restoreForms();
  platform.picker = savedPicker;
});
// Clears the shared state before each test. The navigator is reset before it gets a home page, so
// a route left open by one test cannot appear in the next one's `NavigatorView`.
beforeEach(() => {
  resetState();
  setLogSink(() => {});
  setAppInterceptor(null);
  http.reset();
  // The widget's picker and the local `picker` must be the same object: a test queues files on the
  // local one and the widget takes them through `platform`.
  platform.picker = picker = new FakeFilePicker();
  applyStartupRouteState();
  resetRouteBookkeeping();
  nav.reset();
  void nav.setHome(new RouteEntry(<div>首页</div>));
  dismissToast();
});
afterEach(() => setLogSink(null));

/** A completed touch tap on a toolkit tap target. */
function tap(el: Element) {
  // Down and up share pointer id and position, so the press has no travel. No click is sent, so
  // the target must react to the pointer events themselves.
  fireEvent.pointerDown(el, {
    pointerId: 1,
    clientX: 5,
    clientY: 5,
    button: 0,
    pointerType: 'touch',
  });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5, pointerType: 'touch' });
}

describe('tile layout', () => {
  it.each([
    [375, 3, 32, 109],
    [375, 4, 56, 73.75],
    [375, 2, 51, 158],
  ])('screen %s, %s columns, side space %s: side %s', (w, n, side, want) => {
    // First row: 375 - 32 leaves 343, two gaps of 8 leave 327, and a third of that is 109. The
    // four-column row gives 295 / 4 = 73.75, so sides are not rounded to whole pixels.
    expect(tileSide(w, n, side)).toBeCloseTo(want, 10);
    // n tiles and n - 1 gaps of 8 fill the width less the side space.
    expect(n * tileSide(w, n, side) + 8 * (n - 1)).toBeCloseTo(w - side, 10);
  });

  // An editable grid has one extra tile for adding until the maximum is reached: 0 pictures give 1
  // tile, while 9 of 9 stay at 9. A read-only grid has exactly as many tiles as pictures.
  it.each([
    [0, true, 9, 1],
    [9, true, 9, 9],
    [3, false, 9, 3],
    [1, true, 1, 1],
  ])('%s pictures, editable %s, maximum %s: %s tiles', (len, editable, max, want) => {
    expect(tileCount(len, editable, max)).toBe(want);
  });
});

/** Fakes of the add flow's surroundings, recording what happened in order. */
function deps(picked: PickedFile[] | Error, upload: (f: PickedFile) => Promise<string>) {
  // One log shared by all the fakes, so the order between different collaborators can be checked,
  // not just the calls to each.
  const events: string[] = [];
  const reports: string[][] = [];
  const d: AddFlowDeps = {
    pick: async () => {
      events.push('pick');
      // An `Error` passed as `picked` makes the picker reject, which lets one parameter cover both
      // outcomes.
      if (picked instanceof Error) throw picked;
      return picked;
    },
    upload: async (f) => {
      // Logged before the upload runs, so a failing upload still leaves its entry.
      events.push(`upload ${f.name}`);
      return upload(f);
    },
    toast: (t) => events.push(`toast ${t}`),
    loading: () => {
      events.push('loading');
      return () => events.push('loading closed');
    },
    // Redraws are not logged, so the expected event lists say nothing about when or how often they
    // happen.
    redraw: () => {},
    report: (l) => {
      events.push('report');
      // Keeps the reference rather than a copy, which the identity check on `reports[0]` depends
      // on.
      reports.push(l);
    },
  };
  return { d, events, reports };
}

const files = (...names: string[]) => names.map((n) => fakeFile(`${n}.png`));
const stored = async (f: PickedFile) => `upload/${f.name}`;

describe('add flow', () => {
  it('7 shown and 5 picked with a maximum of 9: the first 2 are uploaded, the second ends first', async () => {
    const list = Array.from({ length: 7 }, (_, i) => `old/${i}.png`);
    const { d, events, reports } = deps(files('p1', 'p2', 'p3', 'p4', 'p5'), stored);
    // Room is 9 - 7 = 2, so p3 to p5 are dropped with a toast before the loading dialog opens. The
    // result is the number of pictures uploaded, not the number picked.
    expect(await runAddFlow(list, 9, d)).toBe(2);
    expect(events).toEqual([
      'pick',
      'toast 选择的图片不能超过9',
      'loading',
      'upload p1.png',
      'upload p2.png',
      'report',
      'loading closed',
    ]);
    expect(list).toHaveLength(9);
    // Each finished upload goes to the front, so p1 is put before the old pictures and p2 then
    // before p1.
    expect(list.slice(0, 3)).toEqual(['upload/p2.png', 'upload/p1.png', 'old/0.png']);
    // The list itself is reported, not a copy.
    expect(reports[0]).toBe(list);
  });

  it('a failure in the middle keeps the pictures uploaded before it and tells the user', async () => {
    const list = ['old.png'];
    const upload = async (f: PickedFile) => {
      if (f.name === 'p2.png') throw new UploadError('文件过大');
      return stored(f);
    };
    const { d, events } = deps(files('p1', 'p2', 'p3'), upload);
    // p2 throws, so p3 is never tried: the log has no entry for it. The list is still reported
    // once, and the toast comes after the loading dialog has closed.
    expect(await runAddFlow(list, 9, d)).toBe(1);
    expect(events).toEqual([
      'pick',
      'loading',
      'upload p1.png',
      'upload p2.png',
      'report',
      'loading closed',
      'toast 已上传1张，其余图片上传失败：文件过大',
    ]);
    expect(list).toEqual(['upload/p1.png', 'old.png']);
  });

  it('a transport failure of the first upload is told with the client error text', async () => {
    const list: string[] = [];
    const down = async () => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    };
    const { d, events, reports } = deps(files('p1'), down);
    await runAddFlow(list, 9, d);
    // The pattern requires some text after the colon without fixing its wording, which comes from
    // the client's error handling.
    expect(events.at(-1)).toMatch(/^toast 图片上传失败：\S+/);
    // One report of an empty list: the report is made even when nothing was uploaded.
    expect(reports).toEqual([[]]);
  });

  // The log shows how far each case gets. A full list is refused before the picker opens, an empty
  // pick ends silently, and a rejected pick ends in a toast.
  it.each([
    ['a full list', 9, files('p1'), ['toast 最多只能上传9张']],
    ['nothing picked', 2, [], ['pick']],
    ['a failing picker', 2, new Error('denied'), ['pick', 'toast 选择图片失败']],
  ])('%s: no upload, no dialog, no report', async (_name, length, picked, want) => {
    const list = Array.from({ length }, (_, i) => `old/${i}.png`);
    const { d, events } = deps(picked, stored);
    expect(await runAddFlow(list, 9, d)).toBe(0);
    expect(events).toEqual(want);
    expect(list).toHaveLength(length);
  });
});

describe('WrapImgWidget', () => {
  it('an editable empty grid shows only the add tile, labelled with the count', () => {
    render(<WrapImgWidget images={[]} editable maxCount={9} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '图片(0/9)' })).toBeInTheDocument();
  });

  it('a full editable grid has no add tile; a read-only one has no badges; an empty read-only one takes no space', () => {
    const nine = Array.from({ length: 9 }, (_, i) => `k/${i}.png`);
    // The three renders use different keys, so React mounts a new grid each time and no list held
    // by the previous one carries over.
    const { container, rerender } = render(
      <WrapImgWidget key="a" images={nine} editable maxCount={9} />,
    );
    expect(screen.queryByRole('button', { name: /^图片\(/ })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^删除图片/ })).toHaveLength(9);
    rerender(<WrapImgWidget key="b" images={['k/1.png', 'k/2.png']} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '查看图片1',
      '查看图片2',
    ]);
    rerender(<WrapImgWidget key="c" images={[]} />);
    expect(container.innerHTML).toBe('');
  });

  it('a badge removes its picture at once and reports the list', async () => {
    const onChanged = vi.fn();
    render(<WrapImgWidget images={['a.png', 'b.png', 'c.png']} editable onChanged={onChanged} />);
    tap(screen.getByRole('button', { name: '删除图片2' }));
    // The reported list keeps the order of the remaining pictures; badge 2 stands for index 1, so
    // 'b.png' is the one that goes.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(['a.png', 'c.png']));
    expect(screen.getAllByRole('button', { name: /^删除图片/ })).toHaveLength(2);
  });

  it('picks, uploads one after another behind the loading dialog, and shows the stored pictures newest first', async () => {
    render(<NavigatorView />);
    const onChanged = vi.fn();
    act(() => {
      void nav.push(
        new RouteEntry(
          <WrapImgWidget images={[]} editable token={DEMO_TOKEN} onChanged={onChanged} />,
        ),
      );
    });
    // The files are queued before the tap that opens the picker. Their contents are 1 and 2
    // characters long, so the stored byte counts tell them apart later.
    picker.next([fakeFile('one.png', 'image/png', '1'), fakeFile('two.jpg', 'image/jpeg', '22')]);
    // No `maxCount` is passed here, so the label also fixes the default maximum at 9.
    tap(await screen.findByRole('button', { name: '图片(0/9)' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const list = onChanged.mock.calls[0][0] as string[];
    expect(list).toHaveLength(2);
    // Two bytes at index 0 means the second pick comes first in the list.
    expect(db.uploads.get(list[0])?.bytes).toHaveLength(2);
    expect(db.uploads.get(list[1])?.bytes).toHaveLength(1);
    // The report comes before the loading dialog closes, so the dialog's end has to be awaited
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: '图片(2/9)' })).toBeInTheDocument();
    expect(currentToast()).toBeNull();
  });

  it('the gallery opened from an editable grid deletes, and the grid reports on its return', async () => {
    render(<NavigatorView />);
    const onChanged = vi.fn();
    act(() => {
      void nav.push(
        new RouteEntry(
          <WrapImgWidget images={['a.png', 'b.png']} editable onChanged={onChanged} />,
        ),
      );
    });
    tap(await screen.findByRole('button', { name: '查看图片2' }));
    // Tile 2 opens the gallery at index 1, which the counter shows as 2/2. Deleting there removes
    // 'b.png', and the grid's report is awaited after the gallery is closed.
    expect(await screen.findByText('2/2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const ask = await screen.findByRole('dialog', { name: DELETE_QUESTION });
    fireEvent.click(within(ask).getByRole('button', { name: '确定' }));
    await screen.findByText('1/1');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(['a.png']));
    expect(screen.getAllByRole('button', { name: /^删除图片/ })).toHaveLength(1);
  });
});

describe('PhotoView', () => {
  function open(images: string[], index: number, deleteOpacity: number, onDelete = vi.fn()) {
    render(<NavigatorView />);
    let closed = false;
    act(() => {
      void showPhotoView(images, { index, deleteOpacity, onDelete }).then(() => (closed = true));
    });
    // `closed` is read through a function because it changes later, when the gallery's promise
    // resolves; a plain property would keep the value false.
    return { isClosed: () => closed, onDelete };
  }
  // Queries the document on each call, so `waitFor` sees the current counter. Without a gallery it
  // gives undefined.
  const counter = () => document.querySelector('.photo-view-counter')?.textContent;

  async function deleteShown(answer: '确定' | '取消' = '确定') {
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const ask = await screen.findByRole('dialog', { name: DELETE_QUESTION });
    fireEvent.click(within(ask).getByRole('button', { name: answer }));
    // Waits until the question is gone, so that a following call finds its own dialog and not the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  // Starting at index 3, a cancelled delete changes nothing. Deleting index 3 leaves three
  // pictures and moves the index to 2; deleting that leaves two, so `onDelete` receives 3, then 2.
  it('the index follows deletions: the last of several falls back to the new last', async () => {
    const images = ['a.png', 'b.png', 'c.png', 'd.png'];
    const { onDelete } = open(images, 3, 1);
    await waitFor(() => expect(counter()).toBe('4/4'));
    await deleteShown('取消');
    expect(images).toHaveLength(4);

    await deleteShown();
    expect(images).toEqual(['a.png', 'b.png', 'c.png']);
    await waitFor(() => expect(counter()).toBe('3/3'));
    // The next delete removes the picture the counter shows.
    await deleteShown();
    expect(images).toEqual(['a.png', 'b.png']);
    await waitFor(() => expect(counter()).toBe('2/2'));
    expect(onDelete.mock.calls.map((c) => c[0])).toEqual([3, 2]);
  });

  it('deleting in the middle shows the neighbour at the same place', async () => {
    const images = ['a.png', 'b.png', 'c.png'];
    open(images, 1, 1);
    await waitFor(() => expect(counter()).toBe('2/3'));
    await deleteShown();
    // The index stays 1, where 'c.png' has moved up, so the counter goes from 2/3 to 2/2.
    expect(images).toEqual(['a.png', 'c.png']);
    await waitFor(() => expect(counter()).toBe('2/2'));
  });

  it('deleting the only picture closes the gallery', async () => {
    const images = ['a.png'];
    const g = open(images, 0, 1);
    await waitFor(() => expect(counter()).toBe('1/1'));
    await deleteShown();
    expect(images).toEqual([]);
    await waitFor(() => expect(g.isClosed()).toBe(true));
  });

  it('with the delete button hidden a tap on it does nothing; a tap on the page closes', async () => {
    const images = ['a.png', 'b.png'];
    // Index 5 is past the end of two pictures and is brought back to the last one, hence 2/2.
    const g = open(images, 5, 0);
    await waitFor(() => expect(counter()).toBe('2/2'));
    // Hidden from assistive technology, but still taking the tap.
    fireEvent.click(document.querySelector('button[aria-label="删除"]') as Element);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(g.isClosed()).toBe(false);
    const pager = document.querySelector('.photo-view-pager') as Element;
    fireEvent.pointerDown(pager, { pointerId: 1, pointerType: 'touch' });
    fireEvent.click(pager);
    await waitFor(() => expect(g.isClosed()).toBe(true));
    expect(images).toHaveLength(2);
  });

  it.each([
    // natural w, h; box w, h; first, min, max scale
    [600, 396, 375, 812, 0.625, 0.1, 1],
    [200, 100, 375, 812, 1, 0.1, 1],
    [8000, 6000, 375, 812, 375 / 8000, 375 / 8000, 1],
  ])('zoom limits of %sx%s in %sx%s', (nw, nh, w, h, first, min, max) => {
    // The first scale fits the picture in the box without enlarging it: 375 / 600 = 0.625, while
    // 375 / 200 = 1.875 is cut to 1. The minimum is 0.1 unless the first scale is smaller, as with
    // 375 / 8000 = 0.046875, which then becomes the minimum itself.
    const z = zoomLimits(nw, nh, w, h);
    expect(z.initial).toBeCloseTo(first, 10);
    expect(z.min).toBeCloseTo(min, 10);
    expect(z.max).toBe(max);
  });
});
