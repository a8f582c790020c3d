import { areaList } from '@vant/area-data';
import type { RegionTable } from '../pickers';

/**
 * China's provinces, their cities and each city's counties, from the division codes of Vant's area
 * data (province 110000, city 110100, county 110101), in the order of the codes.
 */
function byProvince(): RegionTable {
  const province: RegionTable['province'] = {};
  const cityOf = new Map<string, string[]>();
  for (const name of Object.values(areaList.province_list)) province[name] = {};
  const provinceName = (code: string) => areaList.province_list[`${code.slice(0, 2)}0000`];
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const cities = province[provinceName(code) ?? ''];
    if (!cities) continue;
    cities[name] = [];
    cityOf.set(code.slice(0, 4), cities[name]);
  }
  for (const [code, name] of Object.entries(areaList.county_list)) cityOf.get(code.slice(0, 4))?.push(name);
  return { province };
}

export const regionJSON: RegionTable = byProvince();
