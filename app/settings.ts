/**
 * Build-time settings (`VITE_*` environment variables). The defaults reach the reference backend on
 * the origin that serves the app, so a plain `npm run build` works wherever it is served.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings = {
  /** Base address of the legacy farm API (its path part is `/farm-api`). */
  farmApiBase: text(import.meta.env.VITE_FARM_API_BASE, '/farm-api'),
  /** The service host of the open API (host + `/noLogin`) and the main API (host root); empty = this origin. */
  serviceHost: text(import.meta.env.VITE_SERVICE_HOST, ''),
  /** Host of the upload service (path `/admin/file/upload`); empty = this origin. */
  uploadHost: text(import.meta.env.VITE_UPLOAD_HOST, ''),
  /** The fixed keyword that several list requests carry in `wd`. */
  keyword: text(import.meta.env.VITE_KEYWORD, 'sorvelan'),
  /** The customer-service number that the my page offers to dial. */
  serviceNumber: text(import.meta.env.VITE_SERVICE_NUMBER, '4008001234'),
  /** Default banner of the featured feed and the training hub (packaged, so it shows offline). */
  defaultBanner: text(import.meta.env.VITE_DEFAULT_BANNER, '/static/banner/default.png'),
  /** Icons of the six share/invitation targets, in display order. */
  shareIcons: {
    weixin: text(import.meta.env.VITE_SHARE_ICON_WEIXIN, '/static/share/weixin.png'),
    zhifubao: text(import.meta.env.VITE_SHARE_ICON_ZHIFUBAO, '/static/share/zhifubao.png'),
    qq: text(import.meta.env.VITE_SHARE_ICON_QQ, '/static/share/qq.png'),
    xinlang: text(import.meta.env.VITE_SHARE_ICON_XINLANG, '/static/share/xinlang.png'),
    baidu: text(import.meta.env.VITE_SHARE_ICON_BAIDU, '/static/share/baidu.png'),
    qita: text(import.meta.env.VITE_SHARE_ICON_QITA, '/static/share/qita.png'),
  },
} as const;
