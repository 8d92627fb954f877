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
/** Parts farther than this from the main part (radians, about 2,000 km) are left out. */
const FAR = 0.32;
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

/** The country's main part and the parts near it. */
function mainland(shape: Shape): Shape {
  if (shape.geometry.type === 'Polygon') return shape;
  const parts = shape.geometry.coordinates.map((coordinates) => {
    const part: Feature<Polygon> = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates },
    };
    return { part, area: geoArea(part), centre: geoCentroid(part) };
  });
  const main = parts.reduce((largest, part) => (part.area > largest.area ? part : largest));
  const kept = parts.filter(
    (part) => part.area >= main.area * SPECK && geoDistance(part.centre, main.centre) <= FAR,
  );
  return {
    ...shape,
    geometry: { type: 'MultiPolygon', coordinates: kept.map(({ part }) => part.geometry.coordinates) },
  };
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
