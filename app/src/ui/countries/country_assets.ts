// Files of app/public/assets, read by path ("assets/countries/country_codes.json"). Tests read the
// same files from disk through their own bundle.

export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

export const webAssetBundle: AssetBundle = {
  async loadString(path: string): Promise<string> {
    const response = await fetch(`/${path.replace(/^\/+/, '')}`);
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return response.text();
  },
};

export const COUNTRY_CODES_ASSET = 'assets/countries/country_codes.json';
export const PORTUGAL_CONTINENT_ASSET = 'assets/geojsons/portugal_continent.geojson';
