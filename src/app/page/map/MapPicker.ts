import { DataModel } from '../../../morvik_utils/model/DataModel';
import { felog } from '../../../morvik_utils/util/utils';
import { ScrollController } from '../../../morvik_utils/widget/list/ScrollController';
import type { LatLng } from '../../../platform/coords';
import type { MapController, MapStatus } from '../../../platform/map';
import { SearchError, type MapSearch, type SuggestionResult } from '../../../platform/mapSearch';
import { LocationModel } from '../../service/location/LocationModel';
import { NOT_SEARCHED, type LocationProvider } from '../../service/location/LocationProvider';
import { NO_LOCATION } from '../../service/location/LocationService';
import { showCustomToast } from '../../util/utils';
import { TextEditingController } from '../../view/views';

export const DEBOUNCE_MS = 500;
const CREATED_WAIT_MS = 50;
const ZOOM = 15;

type Json = Record<string, unknown>;

/** The map place picker's state and operations (the page draws it). */
export class MapPicker {
  mapController: MapController | null = null;
  /** The last centre the map reported; none before its first region change. */
  centerCoordinate: LatLng | null = null;
  readonly searchController = new TextEditingController();
  readonly scrollController = new ScrollController();
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** One count for typed and geocode-driven searches; an answer older than the one shown is dropped. */
  private searchSeq = 0;
  private shownSeq = 0;
  /** The place in the order of searches taken by the last region change, when it was reported. */
  private moveSeq = 0;
  /** Closed with a place. */
  private closed = false;
  /** The page is not shown (before it mounts, after it unmounts). */
  private gone = false;

  private get done(): boolean {
    return this.closed || this.gone;
  }

  constructor(
    private readonly lp: LocationProvider,
    private readonly search: () => MapSearch,
    private readonly close: (place: LocationModel) => void,
    private readonly isAndroid: () => boolean = () => false,
  ) {}

  /** The starting centre: the last fix, or 0, 0 without one. */
  get start(): LatLng {
    return this.lp.coordinate ?? { latitude: 0, longitude: 0 };
  }

  initData(): void {
    this.lp.suggestionModel = new DataModel<Json>({ flag: NOT_SEARCHED });
    this.lp.changeFocusNodeState(false);
  }

  async initController(c: MapController): Promise<void> {
    this.mapController = c;
    await new Promise((r) => setTimeout(r, CREATED_WAIT_MS));
    if (this.done) return;
    if (this.isAndroid()) await c.setNewLatLngZoom(this.start, ZOOM, 50);
    felog(await c.getMapRotateEnable(), '获取map是否支持旋转');
    c.setMapDidLoadCallback(() => {});
    c.setMapRegionDidChangeCallback((s) => this.regionChanged(s));
    c.setMapRegionDidChangeWithReasonCallback((s) => {
      this.centerCoordinate = s.targetGeoPt;
      felog(JSON.stringify(s.targetGeoPt), 'targetGeoPt');
    });
  }

  regionChanged(s: MapStatus): void {
    if (this.done) return;
    this.centerCoordinate = s.targetGeoPt;
    felog(JSON.stringify(s), 'targetGeoPt');
    // Its list ranks as of now: a search typed while it is geocoded is newer and wins.
    this.moveSeq = ++this.searchSeq;
    this.debounce();
  }

  private debounce(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.getAddress({ isMove: true });
    }, DEBOUNCE_MS);
  }

  /**
   * Reverse geocode of the centre (the starting centre before the first
   * region change). Moved: its address is searched. Otherwise the page closes
   * with the place, once, whatever the error code, but only with a location.
   */
  async getAddress({ isMove = false }: { isMove?: boolean } = {}): Promise<void> {
    const point = this.centerCoordinate ?? this.start;
    const seq = this.moveSeq;
    await this.search().reverseGeoCode(point, (r) => {
      if (this.done) return;
      if (isMove) {
        this.suggestionSearch(r.address ?? '', (res) => this.lp.changeSuggestionSearch(res), seq);
        return;
      }
      if (!r.location) {
        showCustomToast(NO_LOCATION);
        return;
      }
      this.closed = true;
      const d = r.addressDetail ?? {};
      this.close(
        new LocationModel(
          d.province ?? '',
          '',
          d.city ?? '',
          '',
          d.district ?? '',
          '',
          r.location,
          r.address ?? '',
        ),
      );
    });
  }

  /**
   * Suggestions of the keyword, ranked (not limited) by the fix's city. An
   * answer older than the one shown is dropped; `n` is the search's place in
   * that order, a new one by default.
   */
  suggestionSearch(
    keyword: string,
    callback: (result: Json) => void,
    n: number = ++this.searchSeq,
  ): void {
    felog(keyword, 'suggestionSearch');
    void this.search()
      .suggestion(keyword, this.lp.city, false, (r: SuggestionResult) => {
        felog(`搜索建议  errorCode = ${r.errorCode} ${JSON.stringify(r.result ?? null)}`);
        if (this.done || r.errorCode !== SearchError.noError || n < this.shownSeq) return;
        this.shownSeq = n;
        callback((r.result ?? {}) as Json);
      })
      .then((sent) => felog(sent, 'suggestionSearch'));
  }

  /** The search bar's search: the box's whole text. */
  searchText = (): void =>
    this.suggestionSearch(this.searchController.text, (res) => this.lp.changeSuggestionSearch(res));

  /** A row sets the box's text and moves the map to its place. */
  tapRow(entry: Json): void {
    this.searchController.text = String(entry.key ?? '');
    const loc = entry.location as { latitude?: unknown; longitude?: unknown } | undefined;
    if (!this.mapController || !loc || typeof loc !== 'object') return;
    const latitude = Number(loc.latitude);
    const longitude = Number(loc.longitude);
    if (Number.isFinite(latitude) && Number.isFinite(longitude))
      void this.mapController.setCenterCoordinate({ latitude, longitude });
  }

  /** The page is shown (again, after a remount). */
  attach(): void {
    this.gone = false;
  }

  /** The page has gone: nothing further is shown or closed. */
  dispose(): void {
    this.gone = true;
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}
