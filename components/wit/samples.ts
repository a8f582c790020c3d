/**
 * Fixed sample readings of the greenhouse page. They are not measured in the greenhouse, so the page
 * labels their panels as sample data.
 */

export interface WeatherPair {
  label: string;
  value: string;
}

export interface CropReading {
  current: string;
  highest: string;
  lowest: string;
}

export const tianqi: readonly WeatherPair[] = [
  { label: '天气', value: '晴' },
  { label: '温度', value: '9℃' },
  { label: '湿度', value: '54' },
  { label: '日期', value: '2019.12.19' },
];

const reading: CropReading = { current: '20', highest: '24', lowest: '13' };

/** The four readings that both columns of the crop model list. */
export const szzq: readonly CropReading[] = [reading, reading, reading, reading];
