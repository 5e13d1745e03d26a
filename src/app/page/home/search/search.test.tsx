import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { TextEditingController } from '../../../view/views';
import { tap } from '../../../../test-kits/pageTestKit';
import { IDLE, ProjectSearch } from './projectSearch';
import { ProjectKeyListWidget } from './ProjectKeyListWidget';
import { ScrollController } from '../../../../morvik_utils/widget/list/ScrollController';
import { ParkSearchWidget } from '../../../widget/ParkSearchWidget';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { deleteHistory, SearchPage } from './SearchPage';
import { HISTORY_KEY, SearchHistory } from './searchHistory';

const h = setupAppHarness();
const searches = () =>
  db.requests.filter((r) => r.path === '/app/index/getProjectByKeyList').map((r) => r.query.key);

describe('SearchHistory', () => {
  afterEach(() => void vi.useRealTimers());

  /** Runs the updates with the clock moved by `gap` ms between them, then to the end. */
  async function run(texts: string[], gap: number) {
    vi.useFakeTimers();
    const history = new SearchHistory();
    await history.load();
    const done: Promise<void>[] = [];
    for (const t of texts) {
      done.push(history.add(t));
      await vi.advanceTimersByTimeAsync(gap);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all(done);
    return history;
  }

  it.each([
    ['A, B, A gives A, B', ['A', 'B', 'A'], 400, ['A', 'B']],
    ['the same text twice within 300 ms is kept once', ['A', 'A'], 100, ['A']],
    ['A then B within 300 ms gives B, A', ['A', 'B'], 100, ['B', 'A']],
    ['an empty text is not recorded', ['A', ''], 400, ['A']],
  ])('%s', async (_name, texts, gap, list) => {
    const history = await run(texts, gap);
    expect(history.list).toEqual(list);
    expect(await h.prefs.getStringList(HISTORY_KEY)).toEqual(list);
  });

  it('moves a searched text to the front only after 300 ms, and keeps every entry', async () => {
    const many = Array.from({ length: 40 }, (_, i) => `词${i}`);
    await h.prefs.setStringList(HISTORY_KEY, many);
    vi.useFakeTimers();
    const history = new SearchHistory();
    await history.load();
    const added = history.add('新词');
    await vi.advanceTimersByTimeAsync(299);
    expect(history.list).toHaveLength(40);
    await vi.advanceTimersByTimeAsync(1);
    await added;
    expect(history.list).toEqual(['新词', ...many]);
  });

  it('is deleted only after confirming; a restart then shows none', async () => {
    await h.prefs.setStringList(HISTORY_KEY, ['废水', '环评']);
    render(<NavigatorView />);
    const history = new SearchHistory();
    await history.load();
    const cancel = deleteHistory(history);
    await waitFor(() => expect(screen.getByText('确定删除全部历史记录？')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(() => cancel);
    expect(history.list).toEqual(['废水', '环评']);

    const confirm = deleteHistory(history);
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(() => confirm);
    expect(history.list).toEqual([]);
    expect(await h.prefs.containsKey(HISTORY_KEY)).toBe(false);
    const restarted = new SearchHistory();
    await restarted.load();
    expect(restarted.list).toEqual([]);
  });
});

describe('SearchPage', () => {
  it('shows a new history entry at once, newest first, with nothing else redrawing', async () => {
    await h.prefs.setStringList(HISTORY_KEY, ['旧词甲', '旧词乙']);
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(<SearchPage />);
    });
    const shown = () =>
      [...document.querySelectorAll('.search-area .key-chip')].map((e) => e.textContent);
    await waitFor(() => expect(shown()).toEqual(['旧词甲', '旧词乙']));
    // A history chip searches; the clear icon returns to idle before the entry moves.
    await tap(screen.getByText('旧词乙'));
    await tap(screen.getByRole('button', { name: '清除' }));
    await waitFor(async () =>
      expect(await h.prefs.getStringList(HISTORY_KEY)).toEqual(['旧词乙', '旧词甲']),
    );
    await waitFor(() => expect(shown()).toEqual(['旧词乙', '旧词甲']));
  });
});

describe('ProjectSearch', () => {
  async function search() {
    await h.signIn();
    const s = new ProjectSearch(new TextEditingController(), new SearchHistory());
    await s.history.load();
    return s;
  }

  it('sends the text as typed and lists the nodes; a reply of null is an empty list', async () => {
    const s = await search();
    s.controller.text = '废水';
    expect(await s.getProjectList()).toBeGreaterThan(2);
    expect(s.results.list.map((n) => n.projectName)).toContain('排污许可证申领');
    expect(searches()).toEqual(['废水']);
    db.faults.push({
      path: '/app/index/getProjectByKeyList',
      body: { resultCode: 'success', resultMsg: '', result: null },
      times: 1,
    });
    expect(await s.getProjectList()).toBe(2);
  });

  it.each([
    ['an empty submit', (s: ProjectSearch) => s.onSearch('')],
    [
      'the clear icon',
      (s: ProjectSearch) => {
        s.controller.clear();
        s.onSearch('');
      },
    ],
    [
      'a pull-down on a field emptied by typing',
      (s: ProjectSearch) => {
        s.controller.text = '';
        void s.getProjectList();
      },
    ],
  ])('%s returns to idle, sends nothing and records nothing', async (_name, act) => {
    const s = await search();
    s.controller.text = '废水';
    await s.getProjectList();
    act(s);
    expect(s.results.flag).toBe(IDLE);
    expect(s.results.list).toEqual([]);
    await new Promise((r) => setTimeout(r, 350));
    expect(searches()).toEqual(['废水']);
    expect(s.history.list).toEqual(['废水']);
  });

  it('drops the reply of an older search that arrives after a newer one', async () => {
    const s = await search();
    db.faults.push({ path: '/app/index/getProjectByKeyList', delay: 150, times: 1 });
    s.searchChip('废水');
    s.searchChip('安全评价');
    await waitFor(() => expect(searches()).toEqual(['废水', '安全评价']));
    await waitFor(() => expect(s.results.list.length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 250));
    expect(s.results.list.map((n) => n.projectName)).toEqual(['安全评价']);
    expect(s.controller.text).toBe('安全评价');
  });

  it('a clear while a search is under way stays idle', async () => {
    const s = await search();
    db.faults.push({ path: '/app/index/getProjectByKeyList', delay: 100, times: 1 });
    s.searchChip('废水');
    s.onSearch('');
    await new Promise((r) => setTimeout(r, 250));
    expect([s.results.flag, s.results.list]).toEqual([IDLE, []]);
  });
});

describe('ProjectKeyListWidget', () => {
  it.each([
    ['hot keywords', [{ key: '废水' }, { key: '环评' }], null, false],
    ['the history', ['废水', '环评'], '历史搜索', true],
    ['a title "null"', ['废水', '环评'], 'null', false],
  ])('%s', async (_name, items, title, titled) => {
    const onTap = vi.fn();
    render(<ProjectKeyListWidget items={items} title={title} onTap={onTap} />);
    expect(screen.queryByText('历史搜索') !== null).toBe(titled);
    expect(screen.queryByRole('button', { name: '删除历史记录' }) !== null).toBe(titled);
    await tap(screen.getByText('环评'));
    expect(onTap).toHaveBeenCalledWith('环评');
  });

  it('shows nothing for no items, not even its title', () => {
    const { container } = render(<ProjectKeyListWidget items={[]} title="历史搜索" />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('the search bar', () => {
  it('stops listening to the host’s scroll controller when it goes', () => {
    const sc = new ScrollController();
    const add = sc.addListener.bind(sc);
    const removers: (() => void)[] = [];
    sc.addListener = (l) => {
      const remove = vi.fn(add(l));
      removers.push(remove);
      return remove;
    };
    const { unmount } = render(
      <ParkSearchWidget
        controller={new TextEditingController()}
        hintText="搜索"
        scrollController={sc}
      />,
    );
    expect(removers.length).toBeGreaterThan(0);
    unmount();
    expect(removers.every((r) => vi.mocked(r).mock.calls.length > 0)).toBe(true);
  });
});
