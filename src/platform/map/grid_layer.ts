import L from 'leaflet';

/**
 * A base layer drawn on the device: a light grid, one cell per tile, each labelled with
 * the latitude and longitude of its north-west corner. Markers, circles and camera moves
 * work on it without any map service.
 */
export const CoordinateGridLayer = L.GridLayer.extend({
  createTile(this: L.GridLayer, coords: L.Coords): HTMLElement {
    const size = this.getTileSize();
    const tile = document.createElement('canvas');
    const ratio = window.devicePixelRatio || 1;
    tile.width = size.x * ratio;
    tile.height = size.y * ratio;
    const ctx = tile.getContext('2d');
    if (!ctx) return tile;
    ctx.scale(ratio, ratio);
    ctx.fillStyle = '#f4f3ef';
    ctx.fillRect(0, 0, size.x, size.y);
    ctx.strokeStyle = '#d9d6cc';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(0.5, 0);
    ctx.lineTo(0.5, size.y);
    ctx.moveTo(0, 0.5);
    ctx.lineTo(size.x, 0.5);
    ctx.stroke();
    // Finer lines at quarter cells.
    ctx.strokeStyle = '#e8e5dc';
    ctx.beginPath();
    for (let i = 1; i < 4; i++) {
      const x = Math.round((size.x * i) / 4) + 0.5;
      const y = Math.round((size.y * i) / 4) + 0.5;
      ctx.moveTo(x, 0);
      ctx.lineTo(x, size.y);
      ctx.moveTo(0, y);
      ctx.lineTo(size.x, y);
    }
    ctx.stroke();
    const map = (this as unknown as { _map?: L.Map })._map;
    if (map) {
      const corner = map.unproject(L.point(coords.x * size.x, coords.y * size.y), coords.z);
      const digits = coords.z >= 14 ? 4 : coords.z >= 8 ? 3 : 1;
      ctx.fillStyle = '#9a968a';
      ctx.font = '10px sans-serif';
      ctx.fillText(`${corner.lat.toFixed(digits)}, ${L.Util.wrapNum(corner.lng, [-180, 180], true).toFixed(digits)}`, 4, 12);
    }
    return tile;
  },
}) as unknown as new (options?: L.GridLayerOptions) => L.GridLayer;
