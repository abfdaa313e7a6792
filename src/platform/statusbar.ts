/** Status-bar styling. A browser has no status bar of ours: the layer keeps the asked-for style only. */
export interface StatusBar {
  styleDefault(): void;
  overlaysWebView(overlay: boolean): void;
  backgroundColorByHexString(color: string): void;
}

export interface StatusBarState {
  style?: 'default';
  overlays?: boolean;
  background?: string;
}

export function browserStatusBar(state: StatusBarState = {}): StatusBar & { state: StatusBarState } {
  return {
    state,
    styleDefault: () => void (state.style = 'default'),
    overlaysWebView: (o) => void (state.overlays = o),
    backgroundColorByHexString: (c) => void (state.background = c),
  };
}
