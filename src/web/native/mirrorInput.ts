// The mirror window's input as the host's control messages: pointer positions in the video's
// pixels (the device drops a touch whose frame size is not the current one), the secondary
// button as back, the wheel as scroll. The keyboard's are in mirrorKeys.ts.
import type { MirrorInput } from '../../common/mirror';

/** Where the letterboxed ("contain") picture lies in the window, and its scale to the video's pixels. */
function pictureBox(canvas: HTMLCanvasElement) {
  const rect = canvas.getBoundingClientRect();
  const { width, height } = canvas;
  const scale = Math.min(rect.width / Math.max(1, width), rect.height / Math.max(1, height)) || 1;
  const left = rect.left + (rect.width - width * scale) / 2;
  const top = rect.top + (rect.height - height * scale) / 2;
  return { left, top, scale, width, height };
}

/** Whether a window point lies on the picture, not on the black bars beside it. */
export function onPicture(canvas: HTMLCanvasElement, clientX: number, clientY: number): boolean {
  const { left, top, scale, width, height } = pictureBox(canvas);
  return clientX >= left && clientX < left + width * scale && clientY >= top && clientY < top + height * scale;
}

/** A point of the canvas element in the video's pixels; the picture is letterboxed ("contain"). */
export function videoPoint(canvas: HTMLCanvasElement, clientX: number, clientY: number) {
  const { left, top, scale, width, height } = pictureBox(canvas);
  const clamp = (v: number, max: number) => Math.max(0, Math.min(max - 1, Math.round(v)));
  return { x: clamp((clientX - left) / scale, width), y: clamp((clientY - top) / scale, height), width, height };
}

export function pointerInput(
  canvas: HTMLCanvasElement,
  event: PointerEvent,
  action: 'down' | 'up' | 'move',
): MirrorInput {
  const mouse = event.pointerType === 'mouse';
  return {
    kind: 'touch',
    action,
    pointer: mouse ? 'mouse' : event.pointerId,
    ...videoPoint(canvas, event.clientX, event.clientY),
    pressure: action === 'up' ? 0 : mouse ? 1 : event.pressure || 1,
    buttons: mouse ? event.buttons & 1 : 0,
  };
}

export function wheelInput(canvas: HTMLCanvasElement, event: WheelEvent): MirrorInput {
  // One notch (about 100 px) is one unit of scroll on the device.
  const unit = (delta: number) => Math.max(-1, Math.min(1, -delta / 100));
  return {
    kind: 'scroll',
    ...videoPoint(canvas, event.clientX, event.clientY),
    hScroll: unit(event.deltaX),
    vScroll: unit(event.deltaY),
    buttons: 0,
  };
}
