import type { ReactNode } from 'react';
import { Portal } from '@gorhom/portal';
import { isTV } from '@/platform/device';
import { useScreenDimensions } from '@/components/layout';
import { portalPlacement } from './portalPlacement';

export interface ComponentPortalWrapperProps {
  children?: ReactNode;
  wrapTablet?: boolean;
  wrapTV?: boolean;
}

/** Draws a modal above every screen (portal host) or inline where the caller places it. */
export function ComponentPortalWrapper({
  children,
  wrapTablet = true,
  wrapTV = false,
}: ComponentPortalWrapperProps) {
  const { isTablet } = useScreenDimensions();
  if (portalPlacement(isTV, isTablet, wrapTV, wrapTablet) === 'inline') return <>{children}</>;
  return <Portal>{children}</Portal>;
}

export default ComponentPortalWrapper;
