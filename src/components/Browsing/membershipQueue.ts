/**
 * Membership changes of one item, sent to the store one after another per category: each press
 * states the wanted membership, and the mark shown for a category is the store's answer to the
 * newest request of that category (the wanted state while it is pending).
 */
export interface MembershipQueue {
  /** Wants the item in (true) or out of (false) the category; resolves to the stored state. */
  set(categoryId: string, member: boolean): Promise<boolean>;
  /** Resolves once every request sent so far has been answered. */
  settled(): Promise<void>;
}

export function createMembershipQueue(
  setMember: (categoryId: string, member: boolean) => Promise<boolean>,
  onMark: (categoryId: string, member: boolean) => void,
): MembershipQueue {
  const tails = new Map<string, Promise<unknown>>();
  const newest = new Map<string, number>();
  let sequence = 0;
  return {
    set(categoryId, member) {
      const mine = ++sequence;
      newest.set(categoryId, mine);
      onMark(categoryId, member);
      const run = (tails.get(categoryId) ?? Promise.resolve())
        .catch(() => undefined)
        .then(() => setMember(categoryId, member))
        .then((stored) => {
          if (newest.get(categoryId) === mine) onMark(categoryId, stored);
          return stored;
        });
      tails.set(categoryId, run);
      return run;
    },
    async settled() {
      await Promise.all([...tails.values()].map((p) => p.catch(() => undefined)));
    },
  };
}
