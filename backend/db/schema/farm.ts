/** Tables of the legacy farm API: news and comments, experts and follows, videos and likes, greenhouses, banners. */
export const farmSchema = `
`;
