// Pure geometry of the shared controls and painters: easing, spinner arcs, grid columns, waves,
// dashes, press scale.
export { cubicCurve, cssCubic, easeInOut, easeInOutPoints, interval, type Curve } from './cubic';
export {
  arcPathData,
  arcStartAngles,
  arcTurn,
  arcTurnDelay,
  arcTurnSpan,
  spinnerArcs,
  spinnerRunMs,
  type SpinnerArc,
} from './spinner';
export { gridLayout, gridMinItemWidth, maxGridColumns } from './grid';
export { alphaOf, cssColour, indigoAccent, pulseRing, pulseRingStroke, waveCircles, type Circle } from './waves';
export {
  dashedBorderRadius,
  dashedBorderStroke,
  dashedRoundedRectPath,
  dashLength,
  dashPeriod,
  dashRanges,
  outlineLength,
} from './dashes';
export { cardShadowAlpha, cardShadowOpacity, cssShadowBlur, defaultPressDepth, pressRunMs, pressScale } from './press';
