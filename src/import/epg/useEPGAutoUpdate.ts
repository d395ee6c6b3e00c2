/*
 * Ties one auto-update controller to the life of a component and mirrors its pending update into
 * React state. The effect builds, subscribes to and starts the controller, and its cleanup undoes
 * all of that. The returned callbacks reach the current controller through a ref, so their
 * identity never changes between renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { EPGAutoUpdate, type PendingUpdate, type ProfileSource, type PromptWorker } from './autoUpdate';
import { EPGWorker } from './instance';
import { observeProfiles } from './profileSource';

export interface EPGAutoUpdateValue {
  onSubmit: () => void;
  onCancel: () => void;
  pendingUpdate: PendingUpdate;
}

export interface EPGAutoUpdateDeps {
  profiles?: ProfileSource;
  worker?: PromptWorker;
}

const NOT_PENDING: PendingUpdate = { flag: false, promptTime: 0 };

/** The guide-refresh prompt for as long as the calling component is mounted (run it once per app). */
export function useEPGAutoUpdate(deps: EPGAutoUpdateDeps = {}): EPGAutoUpdateValue {
  const controller = useRef<EPGAutoUpdate | null>(null);
  const [pendingUpdate, setPendingUpdate] = useState<PendingUpdate>(NOT_PENDING);
  const { profiles = observeProfiles, worker = EPGWorker } = deps;

  useEffect(() => {
    const prompt = new EPGAutoUpdate({ profiles, worker });
    controller.current = prompt;
    const unsubscribe = prompt.subscribe(() => setPendingUpdate(prompt.pendingUpdate));
    prompt.start();
    // Read once more after the start, so that a new controller's state replaces what an earlier
    // one left, even without a notification.
    setPendingUpdate(prompt.pendingUpdate);
    return () => {
      unsubscribe();
      prompt.dispose();
      if (controller.current === prompt) controller.current = null;
    };
  }, [profiles, worker]);

  // Before the effect has run and after unmount the ref is null, and a press does nothing.
  const onSubmit = useCallback(() => controller.current?.onSubmit(), []);
  const onCancel = useCallback(() => controller.current?.onCancel(), []);
  return { onSubmit, onCancel, pendingUpdate };
}
