import { isTV } from '@/platform/device';
import { dispatchBack } from '@/platform/back';
import { focusStore } from './store';
import { typing } from './typing';
import type { RemoteEvent } from './types';

// react-dom ships no type declarations here; only this one function is used.
const { flushSync } = require('react-dom') as { flushSync: (fn: () => void) => void };

/** How long Enter must be held to count as a long select. */
export const LONG_SELECT_MS = 500;

const ARROWS: Record<string, string> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};
/** The remote's other keys: media keys where the keyboard has them, letters where it has not. */
export const MEDIA: Record<string, string> = {
  PageUp: 'channelUp',
  PageDown: 'channelDown',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  MediaPlayPause: 'playPause',
  ' ': 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaTrackNext: 'fastForward',
  MediaFastForward: 'fastForward',
  f: 'fastForward',
  MediaTrackPrevious: 'rewind',
  MediaRewind: 'rewind',
  r: 'rewind',
  Guide: 'guide',
  g: 'guide',
  ContextMenu: 'menu',
  m: 'menu',
  BrowserFavorites: 'bookmark',
  b: 'bookmark',
  Info: 'info',
  i: 'info',
  ClosedCaptionToggle: 'captions',
  c: 'captions',
};
/** A held arrow also sends the remote's long press of that direction, once per hold. */
const LONG_ARROWS: Record<string, string> = { ArrowLeft: 'longLeft', ArrowRight: 'longRight' };

/** Letters count with or without Shift or Caps Lock; with Ctrl, Alt or Meta they stay the browser's. */
function keyOf(e: KeyboardEvent): string {
  if (e.ctrlKey || e.altKey || e.metaKey) return '';
  return e.key.length === 1 ? e.key.toLowerCase() : e.key;
}

function isEditable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || !el.tagName) return false;
  return (
    el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT'
  );
}

/**
 * A mouse click leaves the browser's own focus on the clicked view; once the remote moves on, the
 * browser would keep drawing its outline there beside the engine's focus look.
 */
function dropDomFocus(): void {
  const el = document.activeElement as HTMLElement | null;
  if (el && el !== document.body && !isEditable(el)) el.blur?.();
}

/** A printable character or Backspace for the editor that takes typing; false leaves the key to the remote. */
function typeText(e: KeyboardEvent): boolean {
  if (e.ctrlKey || e.altKey || e.metaKey) return false;
  if (e.key === 'Backspace') return typing.erase();
  return e.key.length === 1 && typing.type(e.key);
}

let installs = 0;
let uninstall: (() => void) | null = null;

/**
 * The browser's keyboard as the remote: arrows, Enter (held: long select), Escape/Backspace as back,
 * PageUp/PageDown as channel keys. Listens in the capture phase so no view swallows the keys first.
 */
export function installRemoteInput(): () => void {
  installs++;
  if (!uninstall) uninstall = listen();
  return () => {
    installs--;
    if (installs === 0 && uninstall) {
      uninstall();
      uninstall = null;
    }
  };
}

function listen(): () => void {
  let selectHeld = false;
  const longHeld = new Set<string>();
  let longTimer: ReturnType<typeof setTimeout> | null = null;
  // Each key is drawn before the next one is read, as on the device: a fast second press must see
  // the text the first one produced.
  const send = (eventType: string, eventKeyAction: 0 | 1) =>
    flushSync(() => focusStore.handleRemote({ eventType, eventKeyAction } as RemoteEvent));
  const consume = (e: KeyboardEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };

  // Keys a real keyboard typed into an editor: their key-up is no remote key either.
  const typed = new Set<string>();
  const onDown = (e: KeyboardEvent) => {
    if (isTV && !isEditable(e.target) && typeText(e)) {
      consume(e);
      typed.add(e.code || e.key);
      return;
    }
    if (e.key === 'Escape' || (e.key === 'Backspace' && !isEditable(e.target))) {
      consume(e);
      if (!e.repeat) dispatchBack();
      return;
    }
    if (!isTV || isEditable(e.target)) return;
    if (ARROWS[e.key]) {
      consume(e);
      dropDomFocus();
      send(ARROWS[e.key], 0);
      const long = LONG_ARROWS[e.key];
      if (e.repeat && long && !longHeld.has(long)) {
        longHeld.add(long);
        send(long, 0);
      }
    } else if (e.key === 'Enter' || e.key === 'NumpadEnter') {
      consume(e);
      if (selectHeld) return;
      selectHeld = true;
      send('select', 0);
      longTimer = setTimeout(() => {
        longTimer = null;
        if (selectHeld) send('longSelect', 0);
      }, LONG_SELECT_MS);
    } else if (MEDIA[keyOf(e)]) {
      consume(e);
      if (!e.repeat) send(MEDIA[keyOf(e)], 0);
    }
  };

  const onUp = (e: KeyboardEvent) => {
    if (!isTV || isEditable(e.target)) return;
    if (typed.delete(e.code || e.key)) {
      consume(e);
      return;
    }
    if (ARROWS[e.key]) {
      consume(e);
      send(ARROWS[e.key], 1);
      const long = LONG_ARROWS[e.key];
      if (long && longHeld.delete(long)) send(long, 1);
    } else if (e.key === 'Enter' || e.key === 'NumpadEnter') {
      consume(e);
      if (longTimer) clearTimeout(longTimer);
      longTimer = null;
      if (!selectHeld) return;
      selectHeld = false;
      send('select', 1);
    } else if (MEDIA[keyOf(e)]) {
      consume(e);
      send(MEDIA[keyOf(e)], 1);
    }
  };

  window.addEventListener('keydown', onDown, true);
  window.addEventListener('keyup', onUp, true);
  return () => {
    window.removeEventListener('keydown', onDown, true);
    window.removeEventListener('keyup', onUp, true);
    if (longTimer) clearTimeout(longTimer);
  };
}
