// Leaving the application, as the vendor's hardware back button asks. A browser
// closes only a window that the app's own script opened (or an installed app
// launched from its icon); anywhere else the close does nothing, and where the
// phone's back is the browser's history back, the browser goes back past the
// app's own entries instead.

export interface AppExit {
  exitApp(): void;
}

export function browserAppExit(win: Window = window, goBack?: () => void): AppExit {
  return {
    exitApp() {
      win.close();
      goBack?.();
    },
  };
}
