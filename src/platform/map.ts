import type { ComponentType, CSSProperties } from 'react';
import type { LatLng } from './coords';

/** The map's state after a change: its centre ("target") and zoom. */
export interface MapStatus {
  targetGeoPt: LatLng;
  zoomLevel: number;
}

/** Why the region changed: a gesture of the user, or a call of the app. */
export const RegionChangeReason = { gesture: 0, api: 1 } as const;

/** Options of a map view; every coordinate is BD-09. */
export interface MapOptions {
  center: LatLng;
  /** The map's own default when absent. */
  zoomLevel?: number;
  mapType: 'standard';
  languageType: 'chinese';
  fontSizeLevel: 'standard';
  showCompass: boolean;
  showZoomControl: boolean;
  showScaleBar: boolean;
  logoPosition: 'leftBottom';
  showPoi: boolean;
  buildingsEnabled: boolean;
  trafficEnabled: boolean;
  heatMapEnabled: boolean;
  indoorMapEnabled: boolean;
  showIndoorPoi: boolean;
  scrollEnabled: boolean;
  zoomEnabled: boolean;
  zoomGesturesEnabled: boolean;
  doubleTapZoomEnabled: boolean;
  overlookingEnabled: boolean;
  rotateEnabled: boolean;
  forceTouchEnabled: boolean;
}

export interface MapController {
  setCenterCoordinate(point: LatLng, animate?: boolean): Promise<boolean>;
  setNewLatLngZoom(point: LatLng, zoom: number, animateDurationMs?: number): Promise<boolean>;
  getMapRotateEnable(): Promise<boolean>;
  setMapDidLoadCallback(callback: () => void): void;
  setMapRegionDidChangeCallback(callback: (status: MapStatus) => void): void;
  setMapRegionDidChangeWithReasonCallback(
    callback: (status: MapStatus, reason: number) => void,
  ): void;
}

export interface MapViewProps {
  /** The map service's key. */
  apiKey: string;
  options: MapOptions;
  onMapCreated(controller: MapController): void;
  style?: CSSProperties;
}

/** The map view; its code loads when a map is first shown. */
export interface MapViews {
  load(): Promise<ComponentType<MapViewProps>>;
}
