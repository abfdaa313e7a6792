// Leaving the application, as the vendor's hardware back button asks. A browser
// closes only a window that the app's own script opened; anywhere else the call
// does nothing and the page stays.

export interface AppExit {
  exitApp(): void;
}

export function browserAppExit(win: Window = window): AppExit {
  return {
    exitApp() {
      win.close();
    },
  };
}
