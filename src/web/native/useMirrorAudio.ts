// The mirror window's sound: the session's audio stream played while the session has sound, the
// browser's go-ahead taken from the first press anywhere in the window, the volume the frame's
// control sets, and what the window tells the user: a hint until the sound may play, and once
// per session that there will be none.
import { useEffect, useRef, useState } from 'react';
import { mirrorAudioStreamName, type MirrorAudioJson } from '../../common/bridge';
import type { HostBridge } from '../bridge';
import { AudioPlayer, type AudioPlayerState } from './audioPlayer';

export interface MirrorSound {
  muted: boolean;
  volume: number;
}

export interface MirrorAudioView {
  /** The session has sound the window could play. */
  playable: boolean;
  /** It waits for a press: the browser lets it play after a user gesture only. */
  blocked: boolean;
  /** Why there is no sound, shown once. */
  notice: string | undefined;
  sound: MirrorSound;
  setSound: (sound: MirrorSound) => void;
  /** The user's press: lets the sound play. */
  resume: () => void;
  player: AudioPlayerState | undefined;
  /** A hidden element that shows what was decoded and the level playing, for those who check. */
  meterRef: React.RefObject<HTMLSpanElement | null>;
}

export const deviceHasNoAudio = 'This device does not capture audio';
const noticeMs = 6000;

export function browserCannotPlay(codec: string): string {
  return `This browser cannot play the device's audio (${codec})`;
}

export function useMirrorAudio(bridge: HostBridge, scid: string, audio: MirrorAudioJson | undefined): MirrorAudioView {
  const [player, setPlayer] = useState<AudioPlayerState>();
  const [sound, setSound] = useState<MirrorSound>({ muted: false, volume: 1 });
  const [notice, setNotice] = useState<string>();
  const playerRef = useRef<AudioPlayer | undefined>(undefined);
  const told = useRef(false);
  const meterRef = useRef<HTMLSpanElement>(null);
  const hasSound = audio?.state === 'waiting' || audio?.state === 'streaming';
  const noSound = audio?.state === 'disabled' || audio?.state === 'failed';

  useEffect(() => {
    if (!hasSound || !AudioPlayer.supported) return;
    const audioPlayer = new AudioPlayer((state) => setPlayer({ ...state }));
    playerRef.current = audioPlayer;
    const stop = bridge.follow(mirrorAudioStreamName(scid), (item) => audioPlayer.push(item.data));
    return () => {
      stop();
      audioPlayer.close();
      playerRef.current = undefined;
    };
  }, [bridge, scid, hasSound]);

  useEffect(() => playerRef.current?.setVolume(sound.volume, sound.muted), [sound, player?.running]);

  // The meter: decoded chunks and the loudest level of the last second.
  useEffect(() => {
    if (!hasSound) return;
    let levels: number[] = [];
    const timer = setInterval(() => {
      const current = playerRef.current;
      const meter = meterRef.current;
      if (!current || !meter) return;
      levels = [...levels.slice(-3), current.level()];
      meter.textContent = String(current.state.decoded);
      meter.dataset.level = Math.max(...levels).toFixed(4);
      meter.dataset.running = String(current.state.running);
      meter.dataset.dropped = String(current.state.dropped);
    }, 250);
    return () => clearInterval(timer);
  }, [hasSound]);

  // The browser's go-ahead comes with a press anywhere in the window.
  useEffect(() => {
    const resume = () => void playerRef.current?.resume().catch(() => undefined);
    window.addEventListener('pointerdown', resume, true);
    window.addEventListener('keydown', resume, true);
    return () => {
      window.removeEventListener('pointerdown', resume, true);
      window.removeEventListener('keydown', resume, true);
    };
  }, []);

  const why = noSound
    ? deviceHasNoAudio
    : player?.unsupported
      ? browserCannotPlay(player.unsupported)
      : hasSound && !AudioPlayer.supported
        ? browserCannotPlay(audio?.codec ?? 'audio')
        : undefined;
  useEffect(() => {
    if (!why || told.current) return;
    told.current = true;
    setNotice(why);
  }, [why]);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), noticeMs);
    return () => clearTimeout(timer);
  }, [notice]);

  const playable = hasSound && player !== undefined && !player.unsupported;
  return {
    playable,
    blocked: playable && audio?.state === 'streaming' && !player.running,
    notice,
    sound,
    setSound,
    resume: () => void playerRef.current?.resume().catch(() => undefined),
    player,
    meterRef,
  };
}
