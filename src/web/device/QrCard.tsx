// A QR code on a small card; a tap opens it over the whole window, and a tap there closes it.
import { useState } from 'react';
import { pushOverPage, ScaleTapButton, toastFailure, useScaled } from './frame';
import { QrCode } from './QrCode';

function CardFace({ text, width, round, inset }: { text: string; width: number; round: number; inset: number }) {
  // The code fills the card's side less the inset.
  return (
    <div
      style={{
        width,
        height: width,
        borderRadius: round,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <QrCode text={text} size={Math.max(0, width - inset)} />
    </div>
  );
}

function ZoomedCard({ text, onClose }: { text: string; onClose: () => void }) {
  const [side] = useState(() => Math.min(window.innerWidth, window.innerHeight));
  return (
    <div
      data-testid="qr-zoom"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex: 10,
      }}
    >
      <CardFace text={text} width={side} round={12} inset={16} />
    </div>
  );
}

export function QrCard({ text }: { text: string }) {
  const s = useScaled();
  const zoom = () => pushOverPage((close) => <ZoomedCard text={text} onClose={close} />).catch(toastFailure);
  return (
    <ScaleTapButton onTap={zoom} pressDepth={0.04}>
      <div data-testid="qr-card">
        <CardFace text={text} width={s(120)} round={s(12)} inset={s(16)} />
      </div>
    </ScaleTapButton>
  );
}
