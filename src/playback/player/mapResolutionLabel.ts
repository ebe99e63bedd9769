import { ResolutionType } from '../engine/engine.types';

/** The engine's definition class for a label such as "720p", "2K" or "4k". */
export function mapResolutionLabel(label: string): ResolutionType {
  const text = label.toLowerCase();
  let lines: number;
  if (text === '2k') lines = 1440;
  else if (text === '4k') lines = 2160;
  else {
    const digits = text.replaceAll('p', '');
    lines = /^-?[0-9]+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
  }
  if (lines > 1079) return ResolutionType.fullHd;
  if (lines > 719) return ResolutionType.hd;
  if (lines < 480) return ResolutionType.sdLow;
  return ResolutionType.sd;
}
