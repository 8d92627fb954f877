// Country outlines drawn from Natural Earth's map data (world-atlas package, public domain) as
// small SVG pictures. Each country is drawn on an equal-area projection centred on it; far-off
// parts (overseas territories, remote islands) and specks are left out so that the shape players
// know is what they see.

import { geoArea, geoAzimuthalEqualArea, geoCentroid, geoDistance, geoPath } from 'd3-geo';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { readJson } from './sources.ts';

const WIDTH = 400;
const HEIGHT = 300;
const MARGIN = 16;
/**
 * A part is near when it lies within this many times the drawing's reach (its farthest kept
 * point's distance from the main part's centre) or within NEAR of the main part: islands in a
 * chain stay (Japan, Indonesia), the Azores off Portugal do not.
 */
const REACH = 1.6;
/** Radians, about 400 km: always near. */
const NEAR = 0.065;
/** Parts smaller than this share of the main part are left out. */
const SPECK = 0.002;

type Shape = Feature<Polygon | MultiPolygon>;

let shapes: Map<string, Shape> | undefined;

function shapesByNumericCode(): Map<string, Shape> {
  if (!shapes) {
    const topology = readJson<Topology<{ countries: GeometryCollection }>>('world-atlas/countries-50m.json');
    const collection = feature(topology, topology.objects.countries);
    shapes = new Map();
    // A few small territories share their country's code; the country is the larger shape.
    for (const item of collection.features) {
      if (item.id === undefined || !item.geometry) continue;
      const known = shapes.get(String(item.id));
      if (!known || geoArea(item) > geoArea(known)) shapes.set(String(item.id), item as Shape);
    }
  }
  return shapes;
}

interface Part {
  part: Feature<Polygon>;
  area: number;
  centre: [number, number];
}

/** How far a part reaches from a centre: its farthest point, in radians. */
function reachOf(part: Part, centre: [number, number]): number {
  let far = 0;
  for (const point of part.part.geometry.coordinates[0] ?? [])
    far = Math.max(far, geoDistance(point as [number, number], centre));
  return far;
}

/** The country's main part and the parts near it, the largest first. */
export function mainParts(shape: Shape): Feature<Polygon>[] {
  const polygons =
    shape.geometry.type === 'Polygon' ? [shape.geometry.coordinates] : shape.geometry.coordinates;
  const parts: Part[] = polygons
    .map((coordinates) => {
      const part: Feature<Polygon> = {
        type: 'Feature',
        properties: {},
        geometry: { type: 'Polygon', coordinates },
      };
      return { part, area: geoArea(part), centre: geoCentroid(part) };
    })
    .sort((a, b) => b.area - a.area);
  const main = parts[0] as Part;
  const kept = [main];
  let reach = reachOf(main, main.centre);
  // Largest first: each kept part widens the reach that the next may lie within.
  for (const part of parts.slice(1)) {
    if (part.area < main.area * SPECK) continue;
    const distance = geoDistance(part.centre, main.centre);
    if (distance > Math.max(reach * REACH, NEAR)) continue;
    kept.push(part);
    reach = Math.max(reach, reachOf(part, main.centre));
  }
  return kept.map(({ part }) => part);
}

function mainland(shape: Shape): Shape {
  return {
    ...shape,
    geometry: {
      type: 'MultiPolygon',
      coordinates: mainParts(shape).map((part) => part.geometry.coordinates),
    },
  };
}

/** The country's shape on the map, all its parts, by ISO 3166 numeric code. */
export function countryShape(numeric: string): Shape | undefined {
  return shapesByNumericCode().get(numeric);
}

const svgs = new Map<string, string | undefined>();

/** The outline of the country with this ISO 3166 numeric code as an SVG document, if the map has it. */
export function outlineSvg(numeric: string): string | undefined {
  if (svgs.has(numeric)) return svgs.get(numeric);
  const shape = shapesByNumericCode().get(numeric);
  let svg: string | undefined;
  if (shape) {
    const land = mainland(shape);
    const [longitude, latitude] = geoCentroid(land);
    const projection = geoAzimuthalEqualArea()
      .rotate([-longitude, -latitude])
      .fitExtent(
        [
          [MARGIN, MARGIN],
          [WIDTH - MARGIN, HEIGHT - MARGIN],
        ],
        land,
      );
    const path = geoPath(projection).digits(1)(land);
    if (path) {
      svg =
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">` +
        `<path d="${path}" fill="#2f80c8" stroke="#14466f" stroke-width="2" stroke-linejoin="round"/></svg>`;
    }
  }
  svgs.set(numeric, svg);
  return svg;
}
