
// The device position and the map service behind one small interface. The real provider takes the position from
// the browser and loads the map service's script only when a key is set and the map screen asks for it; a test
// double is chosen by setting `window.__zanMapDouble` before the screen opens.
export interface Point { lng: number; lat: number }

export interface AddressParts {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
}

export interface MapProvider {
  /** The current position; rejects when it cannot be had. */
  locate(): Promise<Point>;
  /** Draws the map; resolves false when the map service could not be loaded. */
  createMap(el: HTMLElement, center: Point, zoom: number): Promise<boolean>;
  addDraggableMarker(point: Point, onDragEnd: (point: Point) => void): Promise<void>;
  /** The address components of a point, or null when there is no answer. */
  reverseGeocode(point: Point): Promise<AddressParts | null>;
  stopLocating(): void;
}

/** What the double answers; `dragTo` appears once a marker is placed and drops it at a point. */
export interface MapDoubleConfig {
  /** absent or null: locating fails */
  position?: Point | null;
  address?: AddressParts | null | ((point: Point) => AddressParts | null);
  dragTo?: (point: Point) => void;
  /** what the double was asked, for checks */
  calls?: string[];
}

declare global {
  interface Window { __zanMapDouble?: MapDoubleConfig }
}

export function useMapDouble(config: MapDoubleConfig): MapDoubleConfig {
  window.__zanMapDouble = config;
  return config;
}

/** Whether a map can be drawn at all: the map service needs its access key (the settings' `mapKey`). */
export function mapAvailable(key: string): boolean {
  return window.__zanMapDouble !== undefined || key !== '';
}

export async function mapProvider(key: string): Promise<MapProvider> {
  const double = window.__zanMapDouble;
  if (double) return (await import('./map-double')).mapDouble(double);
  return realProvider(key);
}

/* The map service's script API, as far as the screen uses it. */
interface MapApi {
  Map: new (el: HTMLElement) => {
    centerAndZoom(p: unknown, zoom: number): void;
    enableScrollWheelZoom(): void;
    enablePinchToZoom?(): void;
    addOverlay(o: unknown): void;
  };
  Point: new (lng: number, lat: number) => unknown;
  Marker: new (p: unknown) => {
    enableDragging(): void;
    addEventListener(type: 'dragend', fn: (e: { point: Point }) => void): void;
  };
  Geocoder: new () => {
    getLocation(p: unknown, fn: (r: { addressComponents?: AddressParts } | null) => void): void;
  };
}

const READY = '__zanMapReady';
let api: Promise<MapApi | null> | null = null;

function loadApi(key: string): Promise<MapApi | null> {
  if (!key) return Promise.resolve(null);
  api ??= new Promise((resolve) => {
    const w = window as unknown as Record<string, unknown>;
    w[READY] = () => resolve((w.BMap as MapApi | undefined) ?? null);
    const url = new URL('https://api.map.baidu.com/api');
    url.searchParams.set('v', '3.0');
    url.searchParams.set('ak', key);
    url.searchParams.set('callback', READY);
    const script = document.createElement('script');
    script.src = url.href;
    script.onerror = () => {
      api = null;
      resolve(null);
    };
    document.head.appendChild(script);
  });
  return api;
}

function realProvider(key: string): MapProvider {
  const ready = loadApi(key);
  let map: InstanceType<MapApi['Map']> | null = null;
  return {
    locate: () => new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('no location service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
        reject,
        { enableHighAccuracy: true, timeout: 30000 },
      );
    }),
    async createMap(el, center, zoom) {
      const B = await ready;
      if (!B) return false;
      map = new B.Map(el);
      map.centerAndZoom(new B.Point(center.lng, center.lat), zoom);
      map.enableScrollWheelZoom();
      map.enablePinchToZoom?.();
      return true;
    },
    async addDraggableMarker(point, onDragEnd) {
      const B = await ready;
      if (!B || !map) return;
      const marker = new B.Marker(new B.Point(point.lng, point.lat));
      map.addOverlay(marker);
      marker.enableDragging();
      marker.addEventListener('dragend', (e) => onDragEnd({ lng: e.point.lng, lat: e.point.lat }));
    },
    async reverseGeocode(point) {
      const B = await ready;
      if (!B) return null;
      return new Promise((resolve) => {
        new B.Geocoder().getLocation(new B.Point(point.lng, point.lat), (r) => resolve(r?.addressComponents ?? null));
      });
    },
    // a single position request reports once; there is nothing left to stop
    stopLocating() {},
  };
}
