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

const DIGIT_0 = 48;

function digits(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

// A guide spans a few weeks, so the start of each day is worked out once.
let dayKey = -1;
let dayMs = 0;
function dayStart(y: number, mo: number, d: number): number {
  const key = (y * 100 + mo) * 100 + d;
  if (key !== dayKey) {
    dayKey = key;
    dayMs = Date.UTC(y, mo - 1, d);
  }
  return dayMs;
}

/** The form nearly every guide writes, "YYYYMMDDhhmmss +hhmm", read without a regular expression. */
function parseCommon(text: string): XmltvTime | null {
  if (text.length !== 20 || text.charCodeAt(14) !== 32) return null;
  const sign = text.charCodeAt(15);
  if (sign !== 43 && sign !== 45) return null;
  const y = digits(text, 0, 4);
  const mo = digits(text, 4, 2);
  const d = digits(text, 6, 2);
  const h = digits(text, 8, 2);
  const mi = digits(text, 10, 2);
  const s = digits(text, 12, 2);
  const oh = digits(text, 16, 2);
  const om = digits(text, 18, 2);
  if (
    y < 0 ||
    mo < 1 ||
    mo > 12 ||
    d < 1 ||
    d > 31 ||
    h < 0 ||
    h > 23 ||
    mi < 0 ||
    mi > 59 ||
    s < 0 ||
    s > 60
  ) {
    return null;
  }
  if (oh < 0 || om < 0) return null;
  const offset = (sign === 45 ? -1 : 1) * (oh * 60 + om);
  return { ms: dayStart(y, mo, d) + ((h * 60 + mi - offset) * 60 + s) * 1000, hadOffset: true };
}

/** Parses one XMLTV time; null when the text is not one. */
export function parseXmltvTime(text: string | undefined): XmltvTime | null {
  if (!text) return null;
  return parseCommon(text) ?? parse(text);
}

function parse(text: string): XmltvTime | null {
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
