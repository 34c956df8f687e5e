// The shared controls and painters every page builds with.
export { ArcPainter, type ArcPainterProps } from './ArcPainter';
export { BackButton, type BackButtonProps } from './BackButton';
export { ArcSpinner, arcKeyframes, type ArcSpinnerProps } from './ArcSpinner';
export { ChildFrame, tallTopInset, type ChildFrameProps } from './ChildFrame';
export { DashedBorderPainter } from './DashedBorderPainter';
export { giveFeedback, type FeedbackKind } from './feedback';
export { FilledTapButton, type FilledTapButtonProps } from './FilledTapButton';
export { ListRow, type ListRowProps } from './ListRow';
export { OptionChip, type OptionChipProps } from './OptionChip';
export { palette } from './palette';
export { PressScaleCard, type Edges, type PressScaleCardProps } from './PressScaleCard';
export { PulseRingPainter } from './PulseRingPainter';
export { ResponsiveGrid, type ResponsiveGridProps } from './ResponsiveGrid';
export { ScaleTapButton, type ScaleTapButtonProps } from './ScaleTapButton';
export { noInsets, SystemInsetsScope, useSystemInsets, type Insets } from './systemInsets';
export { TileScaleButton, type TileScaleButtonProps } from './TileScaleButton';
export { WavesPainter, type PainterBox } from './WavesPainter';
