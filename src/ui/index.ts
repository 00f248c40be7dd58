export { theme, colors } from './theme';
export type { ColorToken, Theme } from './theme';
export { BrandLoader, LessonMark, LoginLogo, SplashBackdrop } from './brand';
export { Eyebrow, Title, Body } from './text';
export { GoldButton, OutlineButton } from './buttons';
export { Panel, ContentFrame } from './layout';
export { useResponsive, TABLET_WIDTH, LARGE_TABLET_WIDTH } from './use-responsive';
export type { Responsive } from './use-responsive';
