// Press-scale motion: a 0..1 press value t that runs in 100 ms, the scale it gives and, for the
// card, the shadow that fades out while pressed.

export const pressRunMs = 100;
export const defaultPressDepth = 0.02;
export const cardShadowOpacity = 0.04;

export const pressScale = (t: number, depth = defaultPressDepth) => 1 - depth * t;
export const cardShadowAlpha = (t: number) => cardShadowOpacity * (1 - t);

/** A shadow's blur radius as a CSS blur length: the painting library blurs with a Gaussian of
 *  sigma = 0.57735 × radius + 0.5, CSS with sigma = half its length. */
export const cssShadowBlur = (blurRadius: number) => (blurRadius > 0 ? 2 * (blurRadius * 0.57735 + 0.5) : 0);
