/*
 * Shares one config object with the test: each call is appended to its `calls` as text, and
 * coordinates go into data attributes, longitude first, where a check can read them. `createMap`
 * comes before `addDraggableMarker`, since the marker goes into the box it leaves behind.
 */
import type { MapDoubleConfig, MapProvider } from './map';

// The map test double: answers from its configuration, draws a plain box with a marker, and lets a test drop the
// marker with `config.dragTo(point)`.
export function mapDouble(config: MapDoubleConfig): MapProvider {
  // An array the test passed in is kept; otherwise a new one is stored on `config`, so the test
  // can read it.
  const calls = (config.calls ??= []);
  let box: HTMLElement | null = null;
  return {
    locate() {
      calls.push('locate');
      return config.position ? Promise.resolve({ ...config.position }) : Promise.reject(new Error('no position'));
    },
    async createMap(el, center, zoom) {
      calls.push(`createMap ${center.lng},${center.lat} ${zoom}`);
      box = document.createElement('div');
      box.className = 'map-double';
      box.dataset.center = `${center.lng},${center.lat}`;
      box.dataset.zoom = String(zoom);
      el.replaceChildren(box);
      return true;
    },
    async addDraggableMarker(point, onDragEnd) {
      calls.push(`marker ${point.lng},${point.lat}`);
      const marker = document.createElement('div');
      marker.className = 'map-double__marker';
      marker.dataset.point = `${point.lng},${point.lat}`;
      // Without a box the marker stays detached, yet `dragTo` still works.
      box?.append(marker);
      config.dragTo = (p) => {
        marker.dataset.point = `${p.lng},${p.lat}`;
        onDragEnd({ ...p });
      };
    },
    async reverseGeocode(point) {
      calls.push(`geocode ${point.lng},${point.lat}`);
      const a = config.address;
      return (typeof a === 'function' ? a(point) : a) ?? null;
    },
    stopLocating() {
      calls.push('stop');
    },
  };
}
