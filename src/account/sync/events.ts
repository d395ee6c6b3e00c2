// App events of the account and sync.
type Listener = () => void;

function channel() {
  const listeners = new Set<Listener>();
  return {
    emit: () => {
      for (const fn of [...listeners]) fn();
    },
    listen: (fn: Listener) => {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
  };
}

const signUp = channel();
const changePlaylist = channel();
const profileSync = channel();

/** An operation of the account layer has just created an account. */
export const emitSignUp = signUp.emit;
export const listenSignUp = signUp.listen;
/** The viewer replaced the default profile's playlist (settings). */
export const emitChangePlaylist = changePlaylist.emit;
export const listenChangePlaylist = changePlaylist.listen;
/** The profiles listener has applied its first snapshot. */
export const emitProfileSync = profileSync.emit;
export const listenProfileSync = profileSync.listen;
