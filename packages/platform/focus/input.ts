/** Node and tests: no physical remote; tests call `focusStore.handleRemote` directly. */
export function installRemoteInput(): () => void {
  return () => undefined;
}
