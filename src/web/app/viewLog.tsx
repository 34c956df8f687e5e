// Log lines that views write go to the host's log. Lines written before the bridge is connected
// wait for it; each line is sent once.
import { useEffect, useRef } from 'react';
import { viewLogControllerName } from '../../common/bridge';
import type { LogLevel } from '../../common/log';
import { hostBridge, type HostBridge } from '../bridge';

export interface ViewLogLine {
  level: LogLevel;
  text: string;
  tag?: string;
}

const waiting: ViewLogLine[] = [];
let flushing: (() => void) | undefined;

function send(bridge: HostBridge, line: ViewLogLine): void {
  bridge
    .call(viewLogControllerName, 'write', [line.level, line.text, line.tag ?? null])
    .catch((error: unknown) => console.warn('log line not written', error));
}

export function logToHost(level: LogLevel, text: string, tag?: string): void {
  if (typeof WebSocket === 'undefined') return;
  const bridge = hostBridge();
  const line = { level, text, tag };
  if (bridge.state === 'connected' && waiting.length === 0) return send(bridge, line);
  waiting.push(line);
  if (flushing) return;
  const stop = bridge.onState(() => {
    if (bridge.state !== 'connected') return;
    stop();
    flushing = undefined;
    for (const next of waiting.splice(0)) send(bridge, next);
  });
  flushing = stop;
}

/**
 * Logs `lines` once per committed build of the calling view, as a view that logs when it builds
 * does. A render React throws away, or StrictMode's second run of effects, logs nothing more.
 */
export function useBuildLog(
  lines: readonly ViewLogLine[] | (() => readonly ViewLogLine[]),
  log: (line: ViewLogLine) => void = (l) => logToHost(l.level, l.text, l.tag),
): void {
  const build = {};
  const logged = useRef<object | null>(null);
  useEffect(() => {
    if (logged.current === build) return;
    logged.current = build;
    for (const line of typeof lines === 'function' ? lines() : lines) log(line);
  });
}

/** A view that only logs: placed before its siblings, its lines come before theirs. */
export function BuildLog({ lines }: { lines: readonly ViewLogLine[] }): null {
  useBuildLog(lines);
  return null;
}
