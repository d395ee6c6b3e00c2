// The guide-refresh prompt: once a profile's refresh interval has passed since the last guide
// load, a prompt is raised; it starts the refresh by itself after a countdown unless the viewer
// answers first, and a cancel hides it for a while.
import { EPG_UPDATE_COUNTDOWN_S, EPG_UPDATE_REMINDER_TIMEOUT_MIN } from '@/store/constants/limits';
import type { DoneListener, StartedListener, Unsubscribe } from '../worker/types';

const DAY_MS = 86_400_000;
// setTimeout keeps delays in 32 bits; longer waits are taken in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface PendingUpdate {
  flag: boolean;
  /** When the prompt was raised, ms; 0 while none is pending. */
  promptTime: number;
}

/** The profile fields the prompt reads. */
export interface PromptProfile {
  uniqueId: string;
  isDefault: boolean;
  updateIntervalInDays: number | null | undefined;
  epgUrl: string | null | undefined;
}

/** Reports the profile rows now and whenever a row comes or goes or its default flag or interval changes. */
export type ProfileSource = (report: (rows: readonly PromptProfile[]) => void) => Unsubscribe;

/** What the prompt needs of the guide worker. */
export interface PromptWorker {
  onDataProcessingStartedEventListener(fn: StartedListener): Unsubscribe;
  onDataProcessingDoneEventListener(fn: DoneListener): Unsubscribe;
  /** Loads the guide again, keeping the loaded one until the new one is in. */
  refresh(url: string): Promise<void>;
}

export interface AutoUpdateOptions {
  profiles: ProfileSource;
  worker: PromptWorker;
  now?: () => number;
  countdownMs?: number;
  reminderMs?: number;
}

const NONE: PendingUpdate = Object.freeze({ flag: false, promptTime: 0 });

type Timer = ReturnType<typeof setTimeout>;

export class EPGAutoUpdate {
  pendingUpdate: PendingUpdate = NONE;

  private current: PromptProfile | null = null;
  private interval = 0;
  private lastLoad = 0;
  private promptTimer: Timer | null = null;
  private reminderTimer: Timer | null = null;
  private countdownTimer: Timer | null = null;
  private unsubscribeProfiles: Unsubscribe | null = null;
  private workerSubscriptions: Unsubscribe[] = [];
  private listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly countdownMs: number;
  private readonly reminderMs: number;

  constructor(private readonly options: AutoUpdateOptions) {
    this.now = options.now ?? Date.now;
    this.countdownMs = options.countdownMs ?? EPG_UPDATE_COUNTDOWN_S * 1000;
    this.reminderMs = options.reminderMs ?? EPG_UPDATE_REMINDER_TIMEOUT_MIN * 60_000;
  }

  start(): void {
    if (this.unsubscribeProfiles) return;
    this.unsubscribeProfiles = this.options.profiles((rows) => this.onProfiles(rows));
  }

  dispose(): void {
    this.unsubscribeProfiles?.();
    this.unsubscribeProfiles = null;
    this.unwatchWorker();
    for (const t of [this.promptTimer, this.reminderTimer, this.countdownTimer]) if (t) clearTimeout(t);
    this.promptTimer = this.reminderTimer = this.countdownTimer = null;
    this.listeners.clear();
  }

  /** Called at every change of `pendingUpdate`. */
  subscribe(fn: () => void): Unsubscribe {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  /** Starts the refresh now. */
  onSubmit = (): void => {
    const url = this.current?.epgUrl;
    // With no guide to refresh there is nothing to count down to: the prompt goes, and comes
    // back only after a guide has been loaded again.
    this.lastLoad = 0;
    this.setPending(NONE);
    if (!url) return;
    void this.options.worker.refresh(url);
  };

  /** Hides the prompt and brings it back after the reminder time. */
  onCancel = (): void => {
    this.clearReminder();
    this.reminderTimer = setTimeout(() => {
      this.reminderTimer = null;
      this.setPending({ flag: true, promptTime: this.now() });
    }, this.reminderMs);
    this.setPending(NONE);
  };

  private onProfiles(rows: readonly PromptProfile[]): void {
    const found = rows.find((r) => r.isDefault) ?? null;
    const before = { current: this.current, interval: this.interval };
    if (!found) {
      this.current = null;
      this.interval = 0;
      this.lastLoad = 0;
      this.unwatchWorker();
    } else if (!this.current || found.uniqueId !== this.current.uniqueId) {
      const switched = this.current !== null;
      this.current = found;
      this.interval = intervalOf(found);
      if (switched) {
        this.lastLoad = 0;
        this.setPending(NONE);
      }
      this.watchWorker();
    } else {
      this.current = found;
      this.interval = intervalOf(found);
    }
    // A report that changes nothing the prompt depends on (another profile added, say) keeps a
    // reminder; otherwise the prompt would be lost until the next guide load.
    const changed =
      before.interval !== this.interval ||
      (before.current?.uniqueId ?? null) !== (this.current?.uniqueId ?? null);
    if (changed) this.clearReminder();
    this.inputsChanged();
  }

  private watchWorker(): void {
    this.unwatchWorker();
    const { worker } = this.options;
    this.workerSubscriptions = [
      worker.onDataProcessingDoneEventListener(() => {
        if (this.current) this.interval = intervalOf(this.current);
        this.lastLoad = this.now();
        this.inputsChanged();
      }),
      worker.onDataProcessingStartedEventListener(() => {
        this.lastLoad = 0;
        this.clearReminder();
        this.inputsChanged();
      }),
    ];
  }

  private unwatchWorker(): void {
    for (const unsubscribe of this.workerSubscriptions) unsubscribe();
    this.workerSubscriptions = [];
  }

  /** The interval or the last load may have changed: a pending prompt is withdrawn, the timer set anew. */
  private lastInputs = { interval: 0, lastLoad: 0 };
  private inputsChanged(): void {
    const { interval, lastLoad } = this;
    if (interval === this.lastInputs.interval && lastLoad === this.lastInputs.lastLoad) {
      this.armPromptTimer();
      return;
    }
    this.lastInputs = { interval, lastLoad };
    if (this.pendingUpdate.flag) this.setPending(NONE);
    else this.armPromptTimer();
  }

  private setPending(next: PendingUpdate): void {
    if (!next.flag && !this.pendingUpdate.flag) {
      this.armPromptTimer();
      return;
    }
    this.pendingUpdate = next.flag ? { ...next } : NONE;
    if (this.countdownTimer) clearTimeout(this.countdownTimer);
    this.countdownTimer = null;
    if (next.flag) {
      this.countdownTimer = setTimeout(() => {
        this.countdownTimer = null;
        this.onSubmit();
      }, this.countdownMs);
    }
    for (const fn of [...this.listeners]) fn();
    this.armPromptTimer();
  }

  private armPromptTimer(): void {
    if (this.promptTimer) clearTimeout(this.promptTimer);
    this.promptTimer = null;
    if (this.interval <= 0 || this.lastLoad <= 0 || this.pendingUpdate.flag || this.reminderTimer) return;
    const due = this.lastLoad + this.interval * DAY_MS;
    const wait = (): void => {
      const left = due - this.now();
      if (left <= 0) {
        this.promptTimer = null;
        this.setPending({ flag: true, promptTime: this.now() });
        return;
      }
      this.promptTimer = setTimeout(wait, Math.min(left, MAX_TIMER_MS));
    };
    this.promptTimer = setTimeout(wait, Math.max(0, Math.min(due - this.now(), MAX_TIMER_MS)));
  }

  private clearReminder(): void {
    if (this.reminderTimer) clearTimeout(this.reminderTimer);
    this.reminderTimer = null;
  }
}

function intervalOf(profile: PromptProfile): number {
  const days = Number(profile.updateIntervalInDays);
  return Number.isFinite(days) && days > 0 ? days : 0;
}
