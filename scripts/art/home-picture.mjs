/** The widths the home screen's picture ships at (px), and the WebP quality they are encoded at. */
export const HOME_PICTURE_WIDTHS = [200, 400, 600];
export const WEBP_QUALITY = 0.8;
