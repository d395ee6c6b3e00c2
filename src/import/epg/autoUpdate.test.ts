/** @jest-environment node */
import { EPGAutoUpdate, type PromptProfile } from './autoUpdate';
import type { DoneListener, StartedListener } from '../worker/types';

const MIN = 60_000;
const H = 60 * MIN;
const DAY = 24 * H;
/**
 * The fake clock starts here, and raised prompts are expected at offsets from it, because the
 * class reads Date.now when no clock is passed in.
 */
const T10 = new Date('2026-01-15T10:00:00Z').getTime();

/** The two events and the refresh start of the guide worker, as the prompt uses them. */
class WorkerEvents {
  /**
   * Sets let the tests check by size whether any listener is still subscribed.
   */
  started = new Set<StartedListener>();
  done = new Set<DoneListener>();
  refreshes: string[] = [];
  onDataProcessingStartedEventListener(fn: StartedListener) {
    this.started.add(fn);
    return () => void this.started.delete(fn);
  }
  onDataProcessingDoneEventListener(fn: DoneListener) {
    this.done.add(fn);
    return () => void this.done.delete(fn);
  }
  /**
   * Reports started synchronously but never done, so after a refresh the prompt stays in the
   * loading state until a test calls emitDone.
   */
  async refresh(url: string) {
    this.refreshes.push(url);
    this.emitStarted();
  }
  emitStarted() {
    // Runs over a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter this round.
    [...this.started].forEach((fn) => fn('epg'));
  }
  emitDone() {
    [...this.done].forEach((fn) => fn('epg'));
  }
}

/**
 * A ProfileSource for one subscriber: it reports the rows on subscribing and again at each `set`.
 */
class Profiles {
  rows: PromptProfile[] = [];
  private report: ((rows: readonly PromptProfile[]) => void) | null = null;
  /**
   * An arrow property, because setup passes it on detached from its object and it still needs
   * `this`.
   */
  source = (report: (rows: readonly PromptProfile[]) => void) => {
    this.report = report;
    report(this.rows);
    return () => void (this.report = null);
  };
  set(rows: PromptProfile[]) {
    this.rows = rows;
    // Before `start` or after unsubscribing there is no reporter, and the rows are only stored.
    this.report?.(rows);
  }
}

/**
 * By default the profile is active with a one-day interval, so a prompt falls due exactly DAY
 * after a done event.
 */
const profile = (over: Partial<PromptProfile> = {}): PromptProfile => ({
  uniqueId: 'p1',
  isDefault: true,
  updateIntervalInDays: 1,
  epgUrl: 'http://127.0.0.1/guide.xml',
  ...over,
});

/**
 * The rows must be in place before `start`, which receives the first report synchronously. The
 * subscription also comes first, so `changes` holds the flag after every change.
 */
function setup(first: PromptProfile[] = [profile()]) {
  const worker = new WorkerEvents();
  const profiles = new Profiles();
  profiles.rows = first;
  const prompt = new EPGAutoUpdate({ profiles: profiles.source, worker });
  const changes: boolean[] = [];
  prompt.subscribe(() => changes.push(prompt.pendingUpdate.flag));
  prompt.start();
  return { worker, profiles, prompt, changes };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  // Must run before the prompt is constructed, since the constructor keeps a reference to the
  // Date.now it finds then.
  jest.useFakeTimers({ now: T10 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('guide-refresh prompt', () => {
  it('comes up an interval after the load and starts the refresh after the countdown', () => {
    const { worker, prompt } = setup();
    worker.emitDone();
    // The done event set the last load to T10, so one millisecond before T10 + DAY nothing may
    // show.
    advance(DAY - 1);
    expect(prompt.pendingUpdate.flag).toBe(false);
    advance(1);
    expect(prompt.pendingUpdate).toEqual({ flag: true, promptTime: T10 + DAY });
    // The countdown runs from the moment the prompt is raised, not from the load.
    advance(5 * MIN - 1);
    expect(worker.refreshes).toEqual([]);
    advance(1);
    expect(worker.refreshes).toEqual(['http://127.0.0.1/guide.xml']);
    expect(prompt.pendingUpdate).toEqual({ flag: false, promptTime: 0 });
    // The next cycle starts at the refresh's done.
    advance(3 * DAY);
    // Submitting reset the last load to 0, and the refresh has only reported started, so no timer
    // is armed however long the wait.
    expect(prompt.pendingUpdate.flag).toBe(false);
    worker.emitDone();
    advance(DAY);
    expect(prompt.pendingUpdate.flag).toBe(true);
  });

  it('arms nothing before a load or with interval 0', () => {
    const { worker, profiles, prompt } = setup([profile({ updateIntervalInDays: 0 })]);
    advance(10 * DAY);
    worker.emitDone();
    advance(10 * DAY);
    expect(prompt.pendingUpdate.flag).toBe(false);
    // Null becomes 0 through Number(null), so it means "off" just as 0 does.
    profiles.set([profile({ updateIntervalInDays: null })]);
    advance(10 * DAY);
    expect(prompt.pendingUpdate.flag).toBe(false);
  });

  it('is pending at once when the interval shrinks below the time already passed', () => {
    const { worker, profiles, prompt } = setup([profile({ updateIntervalInDays: 3 })]);
    worker.emitDone();
    advance(2 * DAY);
    profiles.set([profile({ updateIntervalInDays: 1 })]);
    // The due time, T10 + 1 day, is already a day past. The negative wait is raised to 0 but still
    // goes through setTimeout, so the timers need one turn. promptTime is the time of raising, not
    // the missed due time.
    advance(0);
    expect(prompt.pendingUpdate).toEqual({ flag: true, promptTime: T10 + 2 * DAY });
  });

  it('withdraws a pending prompt when the interval grows, and brings it back at the new time', () => {
    const { worker, profiles, prompt } = setup();
    worker.emitDone();
    advance(DAY);
    expect(prompt.pendingUpdate.flag).toBe(true);
    profiles.set([profile({ updateIntervalInDays: 3 })]);
    expect(prompt.pendingUpdate.flag).toBe(false);
    // Long enough for the old countdown to have fired; withdrawing the prompt must have cleared
    // it.
    advance(5 * MIN);
    expect(worker.refreshes).toEqual([]);
    // Adds up to 3 days less 1 ms since the load: the new interval counts from the load, not from
    // the moment it was changed.
    advance(2 * DAY - 5 * MIN - 1);
    expect(prompt.pendingUpdate.flag).toBe(false);
    advance(1);
    expect(prompt.pendingUpdate.flag).toBe(true);
  });

  it('hides on cancel and comes back after 120 minutes with a new countdown', () => {
    const { worker, prompt } = setup();
    worker.emitDone();
    // Cancels with two minutes of the countdown used, so that a resumed countdown could be told
    // from a new one.
    advance(DAY + 2 * MIN);
    prompt.onCancel();
    expect(prompt.pendingUpdate.flag).toBe(false);
    advance(120 * MIN - 1);
    expect(prompt.pendingUpdate.flag).toBe(false);
    advance(1);
    // 2 minutes before the cancel plus the 120 of the reminder.
    expect(prompt.pendingUpdate).toEqual({ flag: true, promptTime: T10 + DAY + 122 * MIN });
    // A full five minutes again, not the three that were left.
    advance(5 * MIN - 1);
    expect(worker.refreshes).toHaveLength(0);
    advance(1);
    expect(worker.refreshes).toHaveLength(1);
  });

  it("withdraws the prompt on a profile switch and waits for the new profile's load", () => {
    const { worker, profiles, prompt } = setup();
    worker.emitDone();
    advance(DAY);
    expect(prompt.pendingUpdate.flag).toBe(true);
    // p1 stays in the list but is no longer the default. The new default has another uniqueId,
    // which resets the last load to 0.
    profiles.set([
      profile({ isDefault: false }),
      profile({ uniqueId: 'p2', epgUrl: 'http://127.0.0.1/two.xml' }),
    ]);
    expect(prompt.pendingUpdate.flag).toBe(false);
    // The load of p1 does not count for p2, so nothing falls due until the next done event.
    advance(5 * DAY);
    expect(prompt.pendingUpdate.flag).toBe(false);
    expect(worker.refreshes).toEqual([]);
    worker.emitDone();
    advance(DAY);
    expect(prompt.pendingUpdate.flag).toBe(true);
    advance(5 * MIN);
    expect(worker.refreshes).toEqual(['http://127.0.0.1/two.xml']);
  });

  it('stops following the worker when no profile is the default', () => {
    const { worker, profiles, prompt } = setup();
    profiles.set([profile({ isDefault: false })]);
    // Without a default profile the worker subscriptions are dropped, so this event reaches no
    // listener.
    worker.emitDone();
    advance(2 * DAY);
    expect(prompt.pendingUpdate.flag).toBe(false);
    expect(worker.done.size).toBe(0);
  });

  it('setting the interval to 0 cancels an armed reminder', () => {
    const { worker, profiles, prompt } = setup();
    worker.emitDone();
    advance(DAY);
    prompt.onCancel();
    // A changed interval clears the reminder, and with interval 0 no prompt timer takes its place.
    profiles.set([profile({ updateIntervalInDays: 0 })]);
    advance(DAY);
    expect(prompt.pendingUpdate.flag).toBe(false);
  });

  it('keeps a reminder through a report that changes nothing it depends on', () => {
    const { worker, profiles, prompt } = setup();
    worker.emitDone();
    advance(DAY);
    prompt.onCancel();
    // The default profile arrives as a new object with the same id and interval. The comparison is
    // by those values, so the reminder keeps running.
    profiles.set([profile(), profile({ uniqueId: 'p3', isDefault: false })]);
    advance(120 * MIN);
    expect(prompt.pendingUpdate.flag).toBe(true);
  });

  it('submit without a guide URL drops the prompt instead of leaving it pending with its countdown spent', () => {
    const { worker, prompt, changes } = setup([profile({ epgUrl: null })]);
    worker.emitDone();
    advance(DAY);
    expect(prompt.pendingUpdate.flag).toBe(true);
    // The countdown ends in the same submit as a click would, which finds no URL and returns
    // before calling the worker.
    advance(5 * MIN);
    expect(worker.refreshes).toEqual([]);
    expect(prompt.pendingUpdate.flag).toBe(false);
    advance(10 * DAY);
    // One raise and one drop in all. Had the last load been kept, the due time would already be
    // past and the prompt would come straight back.
    expect(changes).toEqual([true, false]);
  });

  it("submit starts the refresh at once through the worker's refresh (the loaded guide stays)", () => {
    const { worker, prompt } = setup();
    worker.emitDone();
    advance(DAY);
    prompt.onSubmit();
    expect(worker.refreshes).toEqual(['http://127.0.0.1/guide.xml']);
    expect(prompt.pendingUpdate.flag).toBe(false);
    // Outlasts the countdown: a timer left running would have started a second refresh.
    advance(5 * MIN);
    expect(worker.refreshes).toHaveLength(1);
  });

  it('a load started elsewhere while waiting cancels the timer; its done arms it again', () => {
    const { worker, prompt } = setup();
    worker.emitDone();
    advance(12 * H);
    worker.emitStarted();
    // Now 36 hours after the first load, well past its due time of 24.
    advance(DAY);
    expect(prompt.pendingUpdate.flag).toBe(false);
    // The day is counted from this second load, so the prompt is due at T10 + 60 hours.
    worker.emitDone();
    advance(DAY - 1);
    expect(prompt.pendingUpdate.flag).toBe(false);
    advance(1);
    expect(prompt.pendingUpdate.flag).toBe(true);
  });

  it('a started event cancels a reminder', () => {
    const { worker, prompt } = setup();
    worker.emitDone();
    advance(DAY);
    prompt.onCancel();
    worker.emitStarted();
    // Longer than the 120-minute reminder. The started event also set the last load to 0, so the
    // prompt timer stays off too.
    advance(3 * H);
    expect(prompt.pendingUpdate.flag).toBe(false);
  });

  it('puts a new record in place at every change', () => {
    const { worker, prompt } = setup();
    worker.emitDone();
    const before = prompt.pendingUpdate;
    advance(DAY);
    const raised = prompt.pendingUpdate;
    // Compared by identity: raising makes a fresh copy, withdrawing returns to the shared frozen
    // idle record, so the reference differs across each change.
    expect(raised).not.toBe(before);
    prompt.onCancel();
    expect(prompt.pendingUpdate).not.toBe(raised);
  });

  it('ends its timers and subscriptions on dispose', () => {
    const { worker, prompt } = setup();
    // Arms the prompt timer, so that dispose has one to clear.
    worker.emitDone();
    prompt.dispose();
    expect(worker.done.size + worker.started.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
