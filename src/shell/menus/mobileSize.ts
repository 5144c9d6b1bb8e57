// Screen-size flags that layouts and styles read. They follow the device screen's width,
// not the window's.

export const MOBILE_MAX_WIDTH = 480;
export const MOBILE_TABLET_MAX_WIDTH = 800;
export const MOBILE_BODY_MARKER = 'isMobileSize';

export interface SizeFlags {
  isMobileSize: boolean;
  isMobileTabletSize: boolean;
}

export function sizeFlags(screenWidth: number): SizeFlags {
  return {
    isMobileSize: screenWidth <= MOBILE_MAX_WIDTH,
    isMobileTabletSize: screenWidth <= MOBILE_TABLET_MAX_WIDTH,
  };
}

export function processMobileSize(
  state: Record<string, unknown>,
  screenWidth: number,
  body: HTMLElement | undefined,
): void {
  const flags = sizeFlags(screenWidth);
  state.isMobileSize = flags.isMobileSize;
  state.isMobileTabletSize = flags.isMobileTabletSize;
  body?.classList.toggle(MOBILE_BODY_MARKER, flags.isMobileSize);
}
