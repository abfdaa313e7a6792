/** The phone package's splash screen. A browser shows none, so hiding it does nothing. */
export interface SplashScreen {
  hide(): void;
}

export const browserSplash: SplashScreen = {
  hide() {},
};
