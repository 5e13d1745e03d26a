import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../morvik_utils/util/log';
import { currentToast, dismissToast } from '../../../morvik_utils/widget/toast/toast';
import type { MapController, MapStatus } from '../../../platform/map';
import { FakeMapSearch } from '../../../platform/mapSearch';
import { LocationModel } from '../../service/location/LocationModel';
import { LocationProvider } from '../../service/location/LocationProvider';
import { DEBOUNCE_MS, MapPicker } from './MapPicker';

const A = { latitude: 31.3, longitude: 120.57 };
const B = { latitude: 31.31, longitude: 120.6 };

function fakeMap() {
  let change: ((s: MapStatus) => void) | null = null;
  const c: MapController & { moves: unknown[]; move(p: typeof A): void } = {
    moves: [],
    move(p) {
      change?.({ targetGeoPt: p, zoomLevel: 15 });
    },
    async setCenterCoordinate(p) {
      c.moves.push(p);
      c.move(p);
      return true;
    },
    async setNewLatLngZoom() {
      return true;
    },
    async getMapRotateEnable() {
      return false;
    },
    setMapDidLoadCallback() {},
    setMapRegionDidChangeCallback(cb) {
      change = cb;
    },
    setMapRegionDidChangeWithReasonCallback() {},
  };
  return c;
}

let lp: LocationProvider;
let search: FakeMapSearch;
let closed: LocationModel[];
let picker: MapPicker;
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  setLogSink(() => {});
  dismissToast();
  lp = new LocationProvider();
  lp.coordinate = A;
  lp.city = '苏州市';
  search = new FakeMapSearch();
  closed = [];
  picker = new MapPicker(
    lp,
    () => search,
    (p) => closed.push(p),
  );
  picker.initData();
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

async function withMap() {
  const map = fakeMap();
  const ready = picker.initController(map);
  await vi.advanceTimersByTimeAsync(50);
  await ready;
  return map;
}

const entries = (...keys: string[]) => ({
  errorCode: 0,
  result: { suggestionList: keys.map((key) => ({ key, location: B })) },
});

describe('MapPicker', () => {
  it('several drags give one geocode and one suggestion search, 500 ms after the last', async () => {
    const map = await withMap();
    map.move(A);
    await vi.advanceTimersByTimeAsync(300);
    map.move(B);
    await vi.advanceTimersByTimeAsync(DEBOUNCE_MS - 1);
    expect(search.geocodes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.geocodes.map((g) => g.point)).toEqual([B]);
    search.geocodes[0].answer({ errorCode: 0, address: '苏州市虎丘区狮山路88号', location: B });
    await flush();
    expect(search.suggestions.map((s) => [s.keyword, s.city, s.cityLimit])).toEqual([
      ['苏州市虎丘区狮山路88号', '苏州市', false],
    ]);
  });

  it('region changes before the callbacks are registered are not seen', async () => {
    const map = fakeMap();
    map.move(B);
    await vi.advanceTimersByTimeAsync(DEBOUNCE_MS);
    expect(search.geocodes).toHaveLength(0);
  });

  it('an answer older than the one shown is dropped; a newer one still replaces it', async () => {
    picker.suggestionSearch('狮', (r) => lp.changeSuggestionSearch(r));
    picker.suggestionSearch('狮山', (r) => lp.changeSuggestionSearch(r));
    picker.suggestionSearch('狮山路', (r) => lp.changeSuggestionSearch(r));
    const [first, second, third] = search.suggestions;
    second.answer(entries('狮山公园'));
    first.answer(entries('狮子林'));
    await flush();
    expect(lp.suggestionModel.list.map((e) => e.key)).toEqual(['狮山公园']);
    third.answer({ errorCode: 2 });
    await flush();
    expect(lp.suggestionModel.list.map((e) => e.key)).toEqual(['狮山公园']);
    picker.suggestionSearch('', (r) => lp.changeSuggestionSearch(r));
    search.suggestions[3].answer({ errorCode: 0, result: {} });
    await flush();
    expect(lp.suggestionModel.flag).toBe(2);
  });

  it("a search typed while the map's move is geocoded wins over the move's list", async () => {
    const map = await withMap();
    const shown = () => lp.suggestionModel.list.map((e) => e.key);
    // The move's geocode and then its list answer, once the debounce is over.
    const moveAnswers = async (at: typeof A, place: string) => {
      await vi.advanceTimersByTimeAsync(DEBOUNCE_MS);
      search.geocodes.at(-1)!.answer({ errorCode: 0, address: place, location: at });
      await flush();
      search.suggestions.at(-1)!.answer(entries(place));
      await flush();
    };
    map.move(B);
    picker.searchController.text = '狮山';
    picker.searchText();
    search.suggestions[0].answer(entries('狮山公园'));
    await flush();
    await moveAnswers(B, '苏州高新区管委会');
    expect(shown()).toEqual(['狮山公园']);
    // A later move's list replaces it.
    map.move(A);
    await moveAnswers(A, '苏州乐园');
    expect(shown()).toEqual(['苏州乐园']);
  });

  it('"确定" twice closes once, with the geocoder\'s place and empty codes', async () => {
    const map = await withMap();
    map.move(B);
    void picker.getAddress();
    void picker.getAddress();
    const answer = {
      errorCode: 0,
      address: '江苏省苏州市姑苏区观前街',
      addressDetail: { province: '江苏省', city: '苏州市', district: '姑苏区' },
      location: B,
    };
    search.geocodes[0].answer(answer);
    search.geocodes[1].answer(answer);
    expect(closed).toEqual([
      new LocationModel('江苏省', '', '苏州市', '', '姑苏区', '', B, '江苏省苏州市姑苏区观前街'),
    ]);
  });

  it.each([
    ['no error', { errorCode: 0, address: 'x' }],
    ['an error code', { errorCode: 2, addressDetail: { province: '江苏省' } }],
  ])(
    '"确定" answered without a location (%s) stays and says "无法获取位置"',
    async (_n, answer) => {
      void picker.getAddress();
      search.geocodes[0].answer(answer);
      expect(closed).toEqual([]);
      expect(currentToast()?.text).toBe('无法获取位置');
    },
  );

  it.each([
    [
      'names in part',
      { errorCode: 2, addressDetail: { province: '浙江省' }, location: B },
      new LocationModel('浙江省', '', '', '', '', '', B, ''),
    ],
    [
      'no names',
      { errorCode: 1, address: '海上', location: B },
      new LocationModel('', '', '', '', '', '', B, '海上'),
    ],
  ])(
    '"确定" answered with an error code but a location (%s) closes with it',
    async (_n, answer, place) => {
      void picker.getAddress();
      search.geocodes[0].answer(answer);
      expect(closed).toEqual([place]);
    },
  );

  it('"确定" before the first region change asks for the starting centre', async () => {
    void picker.getAddress();
    expect(search.geocodes[0].point).toEqual(A);
    lp.coordinate = null;
    void picker.getAddress();
    expect(search.geocodes[1].point).toEqual({ latitude: 0, longitude: 0 });
  });

  it('a row sets the text without a search and moves the map, which refreshes the list later', async () => {
    const map = await withMap();
    picker.tapRow({ key: '狮山公园', location: B });
    expect(picker.searchController.text).toBe('狮山公园');
    expect(map.moves).toEqual([B]);
    expect(search.suggestions).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(DEBOUNCE_MS);
    expect(search.geocodes.map((g) => g.point)).toEqual([B]);
    picker.tapRow({ key: '无坐标' });
    expect(map.moves).toEqual([B]);
  });

  it('opening resets the list and the focus; after the page has gone no answer applies', async () => {
    lp.focusNodeState = true;
    picker.initData();
    expect([lp.suggestionModel.flag, lp.focusNodeState]).toEqual([10, false]);
    void picker.getAddress();
    picker.dispose();
    search.geocodes[0].answer({ errorCode: 0, location: B });
    expect(closed).toEqual([]);
  });
});
