// The camera scanner: the camera's picture fills the page; the first QR code read closes the page
// with its raw text. The browser's BarcodeDetector reads where there is one, jsqr elsewhere.
import jsQR from 'jsqr';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../common/log';

/**
 * The slice of the browser's BarcodeDetector that the scanner uses: one call for each picture,
 * giving the text of every code found in it.
 */
interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

/**
 * Gives undefined both when the browser has no detector class and when the class does not list QR
 * codes. readFrame takes undefined as the sign to decode with jsQR.
 */
async function qrDetector(): Promise<Detector | undefined> {
  const Barcode = (
    globalThis as { BarcodeDetector?: DetectorClass & { getSupportedFormats?: () => Promise<string[]> } }
  ).BarcodeDetector;
  if (!Barcode) return undefined;
  // A missing getSupportedFormats and a rejected one both end as an empty list, so they lead to
  // jsQR instead of a failure text on the page.
  const formats = (await Barcode.getSupportedFormats?.().catch(() => [])) ?? [];
  return formats.includes('qr_code') ? new Barcode({ formats: ['qr_code'] }) : undefined;
}

/** Reads one frame of the video: the raw texts of the codes in it. */
async function readFrame(
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
  detector: Detector | undefined,
): Promise<string[]> {
  // Below readyState 2 the video holds no current picture, and a canvas of width 0 would make
  // getImageData throw. The empty list lets the caller's loop try again.
  if (video.readyState < 2 || !video.videoWidth) return [];
  if (detector) return (await detector.detect(video)).map((code) => code.rawValue);
  // The canvas takes the video's own pixel size, not its size on the page, so the code is decoded
  // unscaled and uncropped.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return [];
  context.drawImage(video, 0, 0);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  const code = jsQR(image.data, image.width, image.height);
  return code ? [code.data] : [];
}

export function QrScannerPage({ onResult, onClose }: { onResult: (text: string) => void; onClose: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<string>();
  // The flag `stopped` is shared by the read loop and the cleanup. A new onResult function reruns
  // the effect, which stops the camera and asks for it again, so callers do well to pass a stable
  // one.
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    const canvas = document.createElement('canvas');
    (async () => {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // The page can close while the camera request is pending. The cleanup then found no stream
      // to stop, so the tracks are stopped here; otherwise the camera would stay on.
      if (stopped || !video.current) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      video.current.srcObject = stream;
      await video.current.play();
      const detector = await qrDetector();
      while (!stopped) {
        const texts = await readFrame(video.current, canvas, detector);
        for (const text of texts) {
          // The return inside the loop reports just the first text, even when one frame holds
          // several codes.
          stopped = true;
          onResult(text);
          return;
        }
        // Waiting for the next animation frame lets the browser paint between two reads.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    })().catch((error: unknown) => setFailure(failureText(error)));
    return () => {
      stopped = true;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [onResult]);
  return (
    <div data-testid="qr-scanner" style={{ position: 'fixed', inset: 0, background: '#000000' }}>
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      {failure && (
        <div style={{ position: 'absolute', top: '40%', width: '100%', textAlign: 'center', color: '#FFFFFF' }}>
          {failure}
        </div>
      )}
      <button
        type="button"
        aria-label="close"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 12,
          left: 12,
          width: 40,
          height: 40,
          borderRadius: 20,
          border: 'none',
          background: 'rgba(0,0,0,0.4)',
          color: '#FFFFFF',
          fontSize: 20,
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
    </div>
  );
}
