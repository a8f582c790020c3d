/** The crop and sales record screens' fixed sample data. */

export interface CropRecord {
  id: string;
  name: string;
  leibie: string;
  cz: string;
}

export interface SalesRecord {
  id: string;
  name: string;
  leibie: string;
  time: string;
  xiaoliang: string;
  kehu: string;
}

const apple = { id: '8297484564', name: '红苹果', leibie: '红富士' };

export const CROP_RECORDS: CropRecord[] = Array.from({ length: 3 }, () => ({ ...apple, cz: '已开始' }));

export const SALES_RECORDS: SalesRecord[] = Array.from({ length: 7 }, (_, i) => ({
  ...apple,
  time: '2019-9-1',
  xiaoliang: i === 1 ? '2000000' : '200',
  kehu: '张三',
}));

/** The choices of the record form's four option fields. */
export const RECORD_OPTIONS = {
  pinzhong: ['西红柿', '黄瓜', '南瓜', '冬瓜'],
  dapeng: ['大棚A', '大棚B', '大棚C', '大棚D'],
  guanli: ['张三', '李斯', '王武', '小刘'],
  zhuangtai: ['已开始', '未开始'],
};
