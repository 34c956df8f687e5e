// The download panel's records as windows get them, and the rules of what the panel shows.
export interface PartJson {
  part: number;
  received: number;
  /** The part answer's length; -1 when the answer carried none, 0 for a part past the file's end. */
  total: number;
}

export interface DownloadTaskJson {
  name: string;
  done: boolean;
  speed: number;
  parts: PartJson[];
  remainingSeconds: number;
  failed: string | null;
  /** Where the file was saved, once done: the folder's free name for it. */
  savedPath: string | null;
}

/** A bar's filled share: an empty part is full; a part of unknown length shows nothing until it ends. */
export function partFraction({ received, total }: PartJson): number {
  if (total === 0) return 1;
  if (total < 0) return 0;
  return Math.min(1, received / total);
}

export const panelHeight = (taskCount: number): number => Math.min(200, 76 * taskCount);
