/** A loan product of the finance page: card picture, rate text and tags. */
export interface FinanceProduct {
  name: string;
  picture: string;
  text: string;
  neirong: string[];
}

export const jinrongs: readonly FinanceProduct[] = [
  {
    name: '田园贷',
    picture: '/static/banner/banner3.png',
    text: '0.00%',
    neirong: ['期限多选', '信用严谨', '实地尽调'],
  },
  {
    name: '农业贷款',
    picture: '/static/banner/banner1.png',
    text: '0.00%',
    neirong: ['优质项目', '信用严审'],
  },
];
