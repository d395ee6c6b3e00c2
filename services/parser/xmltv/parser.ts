// Event-driven XMLTV reader over saxes: it never builds a tree, so memory depends on the
// programme being read, not on the guide.
import { SaxesParser } from 'saxes';
import { HTML_ENTITIES } from './entities';
import { parseXmltvTime } from './time';
import type { EPGProgram } from './types';

export interface ProgrammeEvent {
  channel: string;
  program: EPGProgram;
  /** Stop time missing: the next programme of the channel gives the end. */
  openEnded: boolean;
  withoutOffset: boolean;
}

export interface XmltvReaderEvents {
  programme(event: ProgrammeEvent): void;
  /** A programme that cannot be kept (no channel or no readable start). */
  skipped(): void;
}

export interface XmltvReader {
  write(text: string): void;
  /** Ends the document; throws when it was not an XMLTV guide at all. */
  close(): void;
  readonly recoveredErrors: number;
  readonly sawRoot: boolean;
}

type Field = 'title' | 'desc' | null;

export function createXmltvReader(events: XmltvReaderEvents): XmltvReader {
  const parser = new SaxesParser({ position: false, xmlns: false } as const);
  Object.assign(parser.ENTITIES, HTML_ENTITIES);

  let recoveredErrors = 0;
  let firstError: Error | null = null;
  let sawRoot = false;
  let depth = 0;

  // The programme being read.
  let inProgramme = false;
  let channel = '';
  let startText: string | undefined;
  let stopText: string | undefined;
  let title: string | undefined;
  let desc: string | undefined;
  let image: string | undefined;
  let field: Field = null;
  let fieldDepth = 0;
  let text = '';

  parser.on('error', (err) => {
    recoveredErrors++;
    firstError ??= err;
  });

  parser.on('opentag', (tag) => {
    depth++;
    const name = tag.name;
    if (depth === 1) {
      if (name === 'tv') sawRoot = true;
      return;
    }
    if (name === 'programme' && depth === 2) {
      const a = tag.attributes;
      inProgramme = true;
      channel = (a.channel ?? '').trim();
      startText = a.start;
      stopText = a.stop;
      title = desc = image = undefined;
      return;
    }
    if (!inProgramme || field !== null) return;
    if (depth === 3) {
      if (name === 'title' && title === undefined) {
        field = 'title';
      } else if (name === 'desc' && desc === undefined) {
        field = 'desc';
      } else if (name === 'icon' && image === undefined) {
        const src = tag.attributes.src?.trim();
        if (src) image = src;
      }
      if (field !== null) {
        fieldDepth = depth;
        text = '';
      }
    }
  });

  const onText = (t: string): void => {
    if (field !== null) text += t;
  };
  parser.on('text', onText);
  parser.on('cdata', onText);

  parser.on('closetag', (tag) => {
    if (field !== null && depth === fieldDepth) {
      const value = text.trim();
      if (field === 'title') title = value;
      else desc = value;
      field = null;
      text = '';
    } else if (inProgramme && depth === 2 && tag.name === 'programme') {
      inProgramme = false;
      finishProgramme();
    }
    depth--;
  });

  function finishProgramme(): void {
    const start = parseXmltvTime(startText);
    if (!channel || !start) {
      events.skipped();
      return;
    }
    const stop = parseXmltvTime(stopText);
    // Every programme gets the same shape (absent fields stay undefined, which JSON leaves
    // out), so building and serialising hundreds of thousands of them stays on the fast path.
    const program: EPGProgram = {
      start: start.ms,
      end: stop ? stop.ms : start.ms,
      title: title || undefined,
      description: desc || undefined,
      image,
    };
    events.programme({
      channel,
      program,
      openEnded: !stop,
      withoutOffset: !start.hadOffset || (stop !== null && !stop.hadOffset),
    });
  }

  return {
    write(chunk: string) {
      parser.write(chunk);
    },
    close() {
      parser.close();
      if (!sawRoot) {
        throw new Error(firstError ? `Not an XMLTV guide: ${firstError.message}` : 'Not an XMLTV guide');
      }
    },
    get recoveredErrors() {
      return recoveredErrors;
    },
    get sawRoot() {
      return sawRoot;
    },
  };
}
