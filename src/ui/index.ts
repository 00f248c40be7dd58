export { theme, documentPalette } from './theme';
export type { ColorToken, Theme } from './theme';
export {
  space,
  spacing,
  fontSize,
  weight,
  lineHeight,
  radius,
  tracking,
  errorText,
  frameWidth,
  shade,
  videoGround,
} from './tokens';
export type { SpaceStep, SpacingToken, FontSizeToken, WeightToken, LineHeightToken, RadiusToken } from './tokens';
export { BrandLoader, LessonMark, LoginLogo, SplashBackdrop } from './brand';
export { Eyebrow, Title, Body, PanelTitle, SectionLabel, GoldLabel } from './text';
export { FittingText, Unseen } from './fitting-text';
export { GoldButton, KitPressable, OutlineButton, StepButton } from './buttons';
export { Panel, ContentFrame, cardFrame } from './layout';
export { Bar, HeadingBar, WebViewLoader } from './bar';
export { Screen } from './screen';
export { FailurePanel } from './failure-panel';
export { Announced, announcedProps } from './announced';
export { CloseButton } from './close-button';
export { SpokenOnly, decorativeProps, spokenAs } from './spoken';
export { useResponsive, TABLET_WIDTH, LARGE_TABLET_WIDTH } from './use-responsive';
export type { Responsive } from './use-responsive';
