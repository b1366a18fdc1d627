// The drawings of the symbols the map's marker pictures paint on a canvas, which needs their paths
// at once: the pin, the auto-charge pin, the bolt, the place badges and the searched place's pin.
// The icons of the pages are files fetched as they show (`ui/common/icons.ts`).
const svgs = import.meta.glob<string>(
  '../../../../node_modules/@material-symbols/svg-400/rounded/{location_on,bolt,electric_bolt,lock,grocery,shopping_bag,more_horiz,hotel,home,flight,camping,car_rental,build,store,apartment,local_taxi,local_parking,paid,add_road,local_gas_station,restaurant,help}.svg',
  { query: '?raw', import: 'default', eager: true },
);

const svgBySymbol = new Map<string, string>();
for (const [path, svg] of Object.entries(svgs)) {
  svgBySymbol.set(path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), svg);
}

/** The SVG text of a marker symbol; undefined for a symbol no marker paints. */
export function markerSymbolSvg(name: string): string | undefined {
  return svgBySymbol.get(name);
}
