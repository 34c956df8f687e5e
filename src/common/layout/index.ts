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
// The grid's columns are the shared controls' rule; named here with the other layout maths.
export { gridLayout as gridColumns, maxGridColumns } from '../ui-geometry/grid';
