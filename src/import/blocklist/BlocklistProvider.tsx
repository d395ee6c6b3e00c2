/*
 * Keeps the blocklist in state and gives the tree below it a test of addresses through context. On
 * mount the list comes from loadBlocklist, which may settle for the stored copy, while
 * refetchBlocklist asks the network at once. Until the first load ends the list is empty and no
 * address counts as blocked, so isLoading is what tells "not known yet" from "not listed".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { serviceSettings } from '@/store/constants/services';
import { fetchBlocklist, isUrlBlocked, loadBlocklist, type BlocklistDeps } from './blocklist';

export interface BlocklistValue {
  isUrlBlocked(url: string | null | undefined): boolean;
  isLoading: boolean;
  refetchBlocklist(): void;
}

const BlocklistContext = createContext<BlocklistValue | null>(null);

export interface BlocklistProviderProps {
  children?: React.ReactNode;
  /** Stand-ins for tests; the app uses the key-value store and the configured address. */
  deps?: Partial<BlocklistDeps>;
}

export function BlocklistProvider({ children, deps }: BlocklistProviderProps): React.JSX.Element {
  const [list, setList] = useState<string[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const depsRef = useRef(deps);
  // The ref lets `resolved` read the newest deps while keeping its identity, so a new deps object
  // does not start another load.
  depsRef.current = deps;
  const resolved = useCallback(
    (): BlocklistDeps => ({ store: AsyncStorage, url: serviceSettings().BLOCKLIST_URL, ...depsRef.current }),
    [],
  );

  useEffect(() => {
    // Cleared on unmount, so a load that ends later sets no state.
    let live = true;
    setIsLoading(true);
    loadBlocklist(resolved())
      .then((loaded) => live && setList(loaded))
      .finally(() => live && setIsLoading(false));
    return () => {
      live = false;
    };
  }, [resolved]);

  const refetchBlocklist = useCallback(() => {
    // A failed fetch yields the stored copy, or an empty list without one; isLoading stays as it
    // is.
    void fetchBlocklist(resolved()).then(setList);
  }, [resolved]);

  const value = useMemo<BlocklistValue>(
    () => ({ isUrlBlocked: (url) => isUrlBlocked(url, list), isLoading, refetchBlocklist }),
    [list, isLoading, refetchBlocklist],
  );
  return <BlocklistContext.Provider value={value}>{children}</BlocklistContext.Provider>;
}

/** The blocklist where a provider holds one, else null (a part drawn outside the app's tree). */
export function useBlocklistIfAny(): BlocklistValue | null {
  return useContext(BlocklistContext);
}

export function useBlocklist(): BlocklistValue {
  const value = useContext(BlocklistContext);
  if (!value) throw new Error('useBlocklist must be used within a BlocklistProvider');
  return value;
}
