import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorView } from '../route/NavigatorView';
import { navigatorKey, RouteEntry } from '../route/navigator';
import { applyStartupRouteState } from '../route/RouteState';
import { currentToast, dismissToast } from '../toast/toast';
import { CityPicker } from './CityPicker';
import { CityPickerModel, type RegionProvince } from './cityPickerModel';
import { regionSource, resetRegionData } from './regionData';

/** Provinces P0..P4, each with cities C0.. and each city with areas A0.. (P4 has no cities). */
function fixture(): RegionProvince[] {
  return Array.from({ length: 5 }, (_, p) => ({
    province: `P${p}`,
    provinceid: `${p}0000`,
    id: `${p}0000`,
    cities:
      p === 4
        ? []
        : Array.from({ length: 3 + p }, (_, c) => ({
            city: `P${p}C${c}`,
            cityid: `${p}${c}00`,
            id: `${p}${c}00`,
            district:
              c === 1 && p === 2
                ? []
                : Array.from({ length: 6 + c }, (_, a) => ({
                    area: `P${p}C${c}A${a}`,
                    areaid: `${p}${c}0${a}`,
                    id: a === 0 ? '' : `${p}${c}0${a}`,
                  })),
          })),
  }));
}

describe('CityPickerModel', () => {
  it('turning the province resets city and area; turning the city resets only the area', () => {
    const m = new CityPickerModel(fixture(), true, 3, 2, 5);
    const heard = vi.fn();
    m.addListener(heard);
    expect(m.result().name).toBe('P3P3C2P3C2A5');
    m.onCity(1);
    expect([m.provinceIndex, m.cityIndex, m.areaIndex]).toEqual([3, 1, 0]);
    expect(m.areaList.map((a) => a.area)).toContain('P3C1A6');
    m.onArea(4);
    m.onProvince(1);
    expect([m.provinceIndex, m.cityIndex, m.areaIndex]).toEqual([1, 0, 0]);
    expect(m.cityList.map((c) => c.city)).toEqual(['P1C0', 'P1C1', 'P1C2', 'P1C3']);
    expect(m.areaList[0].area).toBe('P1C0A0');
    // Each turn is told at once.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('gives the map its keys in order, with three wheels and with two', () => {
    const three = new CityPickerModel(fixture(), true, 3, 2, 5).result();
    expect(Object.keys(three)).toEqual([
      'name',
      'province',
      'provinceid',
      'provinceIndex',
      'city',
      'cityid',
      'cityIndex',
      'area',
      'areaid',
      'areaIndex',
    ]);
    expect(three).toMatchObject({
      provinceIndex: 3,
      cityIndex: 2,
      areaIndex: 5,
      areaid: '3205',
      cityid: '3200',
    });
    const two = new CityPickerModel(fixture(), false, 1, 2).result();
    expect(two).toEqual({
      name: 'P1P1C2',
      province: 'P1',
      provinceid: '10000',
      provinceIndex: 1,
      city: 'P1C2',
      cityid: '1200',
      cityIndex: 2,
    });
  });

  it('reports empty texts, never an entry past the end, for a level without entries', () => {
    const m = new CityPickerModel(fixture(), true, 2, 0, 3);
    m.onProvince(4);
    // A province without cities has no areas left over from the last one.
    expect(m.areaList).toEqual([]);
    expect(m.result()).toMatchObject({
      name: 'P4',
      city: '',
      cityid: '',
      area: '',
      areaid: '',
      cityIndex: 0,
    });
    m.onProvince(2);
    m.onCity(1);
    expect(m.result()).toMatchObject({ name: 'P2P2C1', area: '', areaid: '', areaIndex: 0 });
    // Indices kept from a longer list are brought into range.
    expect(new CityPickerModel(fixture(), true, 9, 9, 9).result()).toMatchObject({
      provinceIndex: 4,
      cityIndex: 0,
      areaIndex: 0,
    });
  });
});

describe('CityPicker.showCityPicker', () => {
  const nav = navigatorKey.currentState;
  const settle = (ms = 400) => act(() => vi.advanceTimersByTimeAsync(ms));
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });

  beforeEach(() => {
    vi.useFakeTimers();
    applyStartupRouteState();
    nav.reset();
    void nav.setHome(new RouteEntry(<div>首页</div>));
    render(<NavigatorView />);
    resetRegionData();
    dismissToast();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on the given indices, links the wheels and hands back the map', async () => {
    const onSelect = vi.fn();
    act(() =>
      CityPicker.showCityPicker(onSelect, {
        data: fixture(),
        provinceIndex: 3,
        cityIndex: 2,
        areaIndex: 5,
      }),
    );
    await settle();
    expect(wheel('省份')).toHaveAttribute('aria-valuetext', 'P3');
    expect(wheel('城市')).toHaveAttribute('aria-valuetext', 'P3C2');
    expect(wheel('区县')).toHaveAttribute('aria-valuetext', 'P3C2A5');

    // Turning the city wheel resets only the area wheel.
    fireEvent.keyDown(wheel('城市'), { key: 'ArrowDown' });
    expect(wheel('区县')).toHaveAttribute('aria-valuetext', 'P3C1A0');
    expect(wheel('省份')).toHaveAttribute('aria-valuetext', 'P3');
    // Turning the province wheel resets both lower wheels and reloads their lists.
    fireEvent.keyDown(wheel('区县'), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel('省份'), { key: 'ArrowDown' });
    expect(wheel('城市')).toHaveAttribute('aria-valuetext', 'P2C0');
    expect(wheel('城市')).toHaveAttribute('aria-valuemax', '4');
    expect(wheel('区县')).toHaveAttribute('aria-valuetext', 'P2C0A0');

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(onSelect).toHaveBeenCalledTimes(1);
    const r = onSelect.mock.calls[0][0];
    expect(r).toMatchObject({ name: 'P2P2C0P2C0A0', provinceIndex: 2, cityIndex: 0, areaIndex: 0 });
    expect(screen.queryByRole('dialog')).toBeNull();

    // Reopening on the returned indices shows the same entries.
    act(() =>
      CityPicker.showCityPicker(onSelect, {
        data: fixture(),
        provinceIndex: r.provinceIndex,
        cityIndex: r.cityIndex,
        areaIndex: r.areaIndex,
      }),
    );
    await settle();
    expect(wheel('城市')).toHaveAttribute('aria-valuetext', 'P2C0');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('shows two wheels without the area level, and one empty entry for a province without cities', async () => {
    const onSelect = vi.fn();
    act(() =>
      CityPicker.showCityPicker(onSelect, { data: fixture(), isArea: false, provinceIndex: 4 }),
    );
    await settle();
    expect(screen.getAllByRole('spinbutton')).toHaveLength(2);
    expect(wheel('城市')).toHaveAttribute('aria-valuemax', '0');
    expect(wheel('城市')).toHaveAttribute('aria-valuetext', '');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(onSelect).toHaveBeenCalledWith({
      name: 'P4',
      province: 'P4',
      provinceid: '40000',
      provinceIndex: 4,
      city: '',
      cityid: '',
      cityIndex: 0,
    });
  });

  it('reads the region list when no data is given, and shows a toast when it cannot', async () => {
    // Reading the file is I/O, not a timer: wait in real time.
    vi.useRealTimers();
    act(() => CityPicker.showCityPicker(vi.fn()));
    expect(
      await screen.findByRole('spinbutton', { name: '省份' }, { timeout: 5000 }),
    ).toHaveAttribute('aria-valuetext', '北京市');
    expect(wheel('城市')).toHaveAttribute('aria-valuetext', '市辖区');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    resetRegionData();
    vi.spyOn(regionSource, 'load').mockRejectedValue(new Error('unreadable'));
    act(() => CityPicker.showCityPicker(vi.fn()));
    await waitFor(() => expect(currentToast()?.text).toBe('地区数据加载失败，请稍后重试'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
