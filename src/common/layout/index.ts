// Layout maths shared by the windows and the host: breakpoints, design widths and scale
// factors, the wide-window rule and the grid's columns.
export {
  activeBreakpoint,
  isLandscape,
  landscapeBreakpoints,
  matchBreakpoint,
  portraitBreakpoints,
  type Breakpoint,
  type BreakpointRange,
} from './breakpoints';
export {
  decimal,
  designWidthFor,
  isWideWindow,
  mobileDesignWidth,
  scaleScopeOf,
  ScreenAdapter,
  tabletDesignWidth,
  unsizedView,
  wideWindowWidth,
  type ViewMetrics,
} from './screenScale';
export { gridColumns, maxGridColumns } from './grid';
