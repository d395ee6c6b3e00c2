/** @jest-environment node */
import React from 'react';
import { render, renderHook, waitFor } from '@testing-library/react-native';
import { start, type StaticDocs } from '../../../services/static-docs';
import { BlocklistProvider, useBlocklist } from './BlocklistProvider';

/**
 * Set in beforeAll, so its address can be read only inside the tests.
 */
let docs: StaticDocs;
beforeAll(async () => {
  docs = await start({ blocklist: ['blocked.example'] });
});
afterAll(() => docs.close());

/**
 * Each call has its own map, so a list cached by one test is not found by the next. A missing key
 * gives null, as BlocklistStore demands.
 */
const memoryStore = () => {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
  };
};

describe('BlocklistProvider', () => {
  it('passes everything while loading, then tests against the fetched list', async () => {
    const deps = { store: memoryStore(), url: `${docs.url}/blocklist.json` };
    const { result } = renderHook(() => useBlocklist(), {
      wrapper: ({ children }) => <BlocklistProvider deps={deps}>{children}</BlocklistProvider>,
    });
    // Read before the load has had a chance to finish: the list is still empty, so even a listed
    // host passes.
    expect(result.current.isLoading).toBe(true);
    expect(result.current.isUrlBlocked('http://blocked.example/a.m3u')).toBe(false);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isUrlBlocked('http://tv.blocked.example:8080/a.m3u')).toBe(true);
    // This host ends in the listed name but without a dot before it, so it is not a subdomain.
    expect(result.current.isUrlBlocked('http://unblocked.example/a.m3u')).toBe(false);
  });

  it('ends loading also when the document cannot be had', async () => {
    // The fetch is meant to fail here. With nothing stored, the fallback is an empty list, and the
    // silent log keeps the expected failure out of the output.
    const deps = { store: memoryStore(), url: 'http://127.0.0.1:9/blocklist.json', log: () => undefined };
    const { result } = renderHook(() => useBlocklist(), {
      wrapper: ({ children }) => <BlocklistProvider deps={deps}>{children}</BlocklistProvider>,
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isUrlBlocked('http://blocked.example/')).toBe(false);
  });

  it('refuses to be used outside its provider', () => {
    const Probe = () => {
      useBlocklist();
      return null;
    };
    // React reports an error thrown while rendering through console.error; the mock hides that
    // expected noise.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useBlocklist must be used within a BlocklistProvider');
  });
});
