// XMLTV times: "YYYYMMDDhhmmss +hhmm". Seconds, minutes and hours may be left off (the
// format allows "YYYYMMDDhhmm", "YYYYMMDD"), and the offset may be "+hh:mm", "Z" or missing.

export interface XmltvTime {
  /** Milliseconds since the epoch, UTC. */
  ms: number;
  /** False when the text carried no zone: the time was read as UTC. */
  hadOffset: boolean;
}

const TIME =
  /^\s*(\d{4})(\d{2})(\d{2})(?:(\d{2})(?:(\d{2})(?:(\d{2}))?)?)?\s*(?:(Z|[+-]\d{2}:?\d{2}|[+-]\d{2})|(\S+))?\s*$/;

function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/** Parses one XMLTV time; null when the text is not one. */
export function parseXmltvTime(text: string | undefined): XmltvTime | null {
  if (!text) return null;
  const m = TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone, other] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) return null;
  const utc = Date.UTC(Number(y), month - 1, day, hour, minute, second);
  if (Number.isNaN(utc)) return null;
  // A zone name ("UTC", "GMT") is not an offset we can apply beyond UTC itself.
  if (other !== undefined) {
    if (/^(UTC|GMT)$/i.test(other)) return { ms: utc, hadOffset: true };
    return { ms: utc, hadOffset: false };
  }
  if (zone === undefined) return { ms: utc, hadOffset: false };
  return { ms: utc - offsetMinutes(zone) * 60_000, hadOffset: true };
}
